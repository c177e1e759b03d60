import { currentUser } from './currentUser';
import { getDeviceInfo, type DeviceInfo } from './device';
import { base64, md5, percentEncode, utf8Bytes } from './encoding';
import type { Reply } from './envelope';
import { screenEnvelope } from './replyScreen';
import { settings } from './settings';

export type Params = Record<string, unknown>;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Replies are the request layer's result; their types live below it so the screening can share them. */
export type { Envelope, Reply } from './envelope';

function valueText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null || typeof value === 'object') {
    const json = JSON.stringify(value);
    if (json === undefined) throw new TypeError('unencodable value');
    return json;
  }
  return String(value);
}

/**
 * Parameters as `name=value` pairs in insertion order. Names and values are percent-encoded so that a
 * value holding & = # % + or spaces stays one value; records and lists travel as compact JSON.
 */
export function encodeParams(params: Params | undefined): string {
  if (!params) return '';
  try {
    return Object.keys(params)
      .map((name) => `${percentEncode(name)}=${percentEncode(valueText(params[name]))}`)
      .join('&');
  } catch {
    return '';
  }
}

export const sign = (secret: string, time: string): string => md5(secret + time);

export function signatureFor(params: Params | undefined, signByMobile: boolean, time: string): string {
  if (signByMobile) {
    const mobile = params?.mobile;
    return sign(settings.apiPrefix + (mobile === undefined ? 'undefined' : valueText(mobile)), time);
  }
  return sign(currentUser.text('password'), time);
}

export interface RequestSpec {
  method: Method;
  path: string;
  params?: Params;
  pathSuffix?: string;
  signByMobile?: boolean;
  bodyOnly?: boolean;
}

export interface RequestContext {
  baseUrl: string;
  apiVersion: string;
  time: string;
  k: string;
  customerId: string;
  device: DeviceInfo;
}

/** POST carries the capitalised platform name; the other methods the lowercase one. */
export function platformValue(os: string, method: Method): string {
  const lower = os === 'ios' || os === 'android' ? os : 'web';
  if (method !== 'POST') return lower;
  return lower === 'ios' ? 'iOS' : lower === 'android' ? 'Android' : 'Web';
}

export function buildUrl(spec: RequestSpec, ctx: RequestContext): string {
  const query = spec.bodyOnly && spec.method !== 'GET' ? '' : encodeParams(spec.params);
  const fixed: [string, string][] = [
    ['k', ctx.k],
    ['v', ctx.apiVersion],
    ['platform', platformValue(ctx.device.os, spec.method)],
    ['device', ctx.device.name],
    ['uuid', ctx.device.uuid],
    ['t', ctx.time],
    ['customer_id', ctx.customerId],
  ];
  const tail = fixed.map(([name, value]) => `&${name}=${percentEncode(value)}`).join('');
  const relative = `${spec.path}/${spec.pathSuffix ?? ''}?${query}${tail}`;
  return ctx.baseUrl + relative.replace(/^\//, '');
}

/** The form body: one `payload` field with the Base64 of the UTF-8 parameter text. */
export const buildBody = (params: Params | undefined): string =>
  `payload=${percentEncode(base64(utf8Bytes(encodeParams(params))))}`;

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

let transport: Transport = (url, init) => fetch(url, init);
/** Tests swap the transport at the boundary instead of patching globals. */
export function setTransport(next: Transport): void {
  transport = next;
}

/**
 * The request time `t` of this running app: the wall clock in milliseconds, but never the same value
 * twice and never going back, so two requests built in one millisecond (the home tab sends the feed and
 * the push registration together) carry different times and so different signatures.
 */
export function createRequestClock(now: () => number = () => Date.now()): () => string {
  let last = 0;
  return () => {
    last = Math.max(now(), last + 1);
    return String(last);
  };
}

const requestTime = createRequestClock();

/** How long a request may go unanswered before it counts as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

export async function request(spec: RequestSpec): Promise<Reply> {
  const device = await getDeviceInfo();
  const time = requestTime();
  const ctx: RequestContext = {
    baseUrl: settings.apiBaseUrl,
    apiVersion: settings.apiVersion,
    time,
    k: signatureFor(spec.params, spec.signByMobile === true, time),
    customerId: currentUser.text('id'),
    device,
  };
  const url = buildUrl(spec, ctx);
  const init: RequestInit = {
    method: spec.method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  };
  if (spec.method !== 'GET') init.body = buildBody(spec.params);

  // A request that has not answered within the limit is given up as a transport failure, so no
  // screen waits for ever behind its loading toast; the abort frees the connection as well.
  const controller = new AbortController();
  init.signal = controller.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, REQUEST_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([exchange(url, init), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one request and reads its reply; false for a transport failure. */
async function exchange(url: string, init: RequestInit): Promise<Reply> {
  let response: Response;
  try {
    response = await transport(url, init);
  } catch {
    return false;
  }
  if (response.status === 200) {
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return false;
    }
    return screenEnvelope(body);
  }
  if (response.status > 200 && response.status < 300) return undefined;
  return false;
}

type Flags = { pathSuffix?: string; signByMobile?: boolean; bodyOnly?: boolean };

export const get = (path: string, params?: Params, flags: Omit<Flags, 'bodyOnly'> = {}) =>
  request({ method: 'GET', path, params, ...flags });
export const post = (path: string, params?: Params, flags: Flags = {}) =>
  request({ method: 'POST', path, params, ...flags });
export const put = (path: string, params?: Params, flags: Flags = {}) =>
  request({ method: 'PUT', path, params, ...flags });
export const del = (path: string, params?: Params, flags: Flags = {}) =>
  request({ method: 'DELETE', path, params, ...flags });
