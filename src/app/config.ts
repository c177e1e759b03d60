/*
 * Builds the app's settings once, when the module is first evaluated, from the `extra` record of
 * the Expo config. An entry that is missing, empty or not a string gives way to a default, and the
 * API address also depends on the platform.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppSettings {
  apiBaseUrl: string;
  apiPrefix: string;
  apiVersion: string;
  wxAppId: string;
  analyticsKey: string;
  adminHost: string;
  publicHost: string;
}

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.length > 0 ? value : fallback;

/**
 * Joining a path needs exactly one slash: `x/api` becomes `x/api/`, and `x/api/` stays as it is.
 */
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
  return withSlash(text(extra.devApiBaseUrl, 'http://127.0.0.1:8080/api/'));
}

function readSettings(): AppSettings {
  const raw: unknown = Constants.expoConfig?.extra;
  const extra: Record<string, unknown> =
    raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  // Outside a browser `window` may be undeclared, where reading it without the `typeof` test would
  // throw while the module loads.
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  return {
    apiBaseUrl: resolveBaseUrl(extra, Platform.OS, origin),
    apiPrefix: text(extra.apiPrefix, 'vtdev01'),
    apiVersion: '2',
    wxAppId: text(extra.wxAppId, 'wx0000000000000000'),
    analyticsKey: text(extra.analyticsKey, '000000000000000000000000'),
    adminHost: text(extra.adminHost, 'http://127.0.0.1:8080'),
    publicHost: text(extra.publicHost, 'http://127.0.0.1:8080'),
  };
}

export const settings: AppSettings = readSettings();
