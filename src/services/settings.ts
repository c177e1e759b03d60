import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppSettings {
  apiBaseUrl: string;
  apiPrefix: string;
  apiVersion: string;
  wxAppId: string;
  /** The https address WeChat opens the app through on iOS; empty where none is registered. */
  wxUniversalLink: string;
  analyticsKey: string;
  adminHost: string;
  publicHost: string;
}

/** Where device builds find the local dev server when nothing else is set. */
const DEV_HOST = 'http://127.0.0.1:8080';

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.length > 0 ? value : fallback;

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

/** Where the API lives: an explicit setting wins; the web build talks to the host that served it. */
export function resolveBaseUrl(
  extra: Record<string, unknown>,
  os: string,
  origin: string | undefined,
): string {
  const explicit = text(extra.apiBaseUrl, '');
  if (explicit) return withSlash(explicit);
  if (os === 'web' && origin) return `${origin}/api/`;
  return withSlash(text(extra.devApiBaseUrl, `${DEV_HOST}/api/`));
}

/**
 * A web host of the agreement or help pages, without a trailing "/": an explicit setting wins; the web
 * build links to the server that served it, so a server on another port still links to itself.
 */
export function resolveHost(explicitValue: unknown, os: string, origin: string | undefined): string {
  const explicit = text(explicitValue, '');
  if (explicit) return explicit.replace(/\/+$/, '');
  if (os === 'web' && origin) return origin;
  return DEV_HOST;
}

function readSettings(): AppSettings {
  const raw: unknown = Constants.expoConfig?.extra;
  const extra: Record<string, unknown> =
    raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  return {
    apiBaseUrl: resolveBaseUrl(extra, Platform.OS, origin),
    apiPrefix: text(extra.apiPrefix, 'vtdev01'),
    apiVersion: '2',
    wxAppId: text(extra.wxAppId, 'wx0000000000000000'),
    wxUniversalLink: text(extra.wxUniversalLink, ''),
    analyticsKey: text(extra.analyticsKey, '000000000000000000000000'),
    adminHost: resolveHost(extra.adminHost, Platform.OS, origin),
    publicHost: resolveHost(extra.publicHost, Platform.OS, origin),
  };
}

export const settings: AppSettings = readSettings();
