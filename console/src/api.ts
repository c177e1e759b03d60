// The one way the console talks to its server: JSON both ways, the session cookie, the CSRF header on
// writes. Replies stay `unknown` until a reader in logic/replies narrows them.

import { errorMessage } from './logic/replies';

export const API_BASE = '/admin/api';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

let csrfToken = '';
let onUnauthorized: ((message: string) => void) | null = null;

export function setCsrfToken(token: string): void {
  csrfToken = token;
}

/** Called once by the session: a 401 on any ordinary request ends the session in the page. */
export function setUnauthorizedHandler(handler: ((message: string) => void) | null): void {
  onUnauthorized = handler;
}

export interface RequestOptions {
  /** The sign-in steps read their own 401s (wrong password, wrong code) instead of ending the session. */
  handle401?: boolean;
  signal?: AbortSignal;
}

export async function request(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' };
  const write = method !== 'GET';
  if (write) {
    headers['content-type'] = 'application/json';
    if (csrfToken) headers['x-csrf-token'] = csrfToken;
  }
  let response: Response;
  try {
    response = await fetch(`${API_BASE}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: write ? JSON.stringify(body ?? {}) : undefined,
      signal: options.signal,
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    throw new ApiError(0, '网络连接失败，请检查网络后重试');
  }
  let json: unknown = null;
  try {
    json = await response.json();
  } catch {
    json = null;
  }
  if (!response.ok) {
    const message = errorMessage(response.status, json);
    if (response.status === 401 && !options.handle401) onUnauthorized?.(message);
    throw new ApiError(response.status, message);
  }
  return json;
}

export const get = (path: string, options?: RequestOptions) => request('GET', path, undefined, options);
export const post = (path: string, body: unknown = {}, options?: RequestOptions) =>
  request('POST', path, body, options);

export function photoUrl(memberId: number, side: 'front' | 'back'): string {
  return `${API_BASE}/identity/${memberId}/photo/${side}`;
}

export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
