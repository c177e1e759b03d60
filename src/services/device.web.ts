/*
 * Describes the browser as a device: a name from the user agent and a random id kept in storage,
 * so the same id returns on later visits while storage lasts.
 */
import { loadStorage, saveStorage, StorageKeys } from './storage';

export interface DeviceInfo {
  os: string;
  name: string;
  uuid: string;
}

/** A short browser name such as "Chrome 156" from the user agent. */
export function browserName(userAgent: string): string {
  // The order matters: Edge's user agent also contains "Chrome/", so Edge must be tried first.
  const rules: [RegExp, string][] = [
    [/Edg\/(\d+)/, 'Edge'],
    [/Firefox\/(\d+)/, 'Firefox'],
    [/(?:Chrome|Chromium)\/(\d+)/, 'Chrome'],
    [/Version\/(\d+).*Safari/, 'Safari'],
  ];
  for (const [pattern, name] of rules) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'Browser';
}

const randomId = (): string => {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = Math.floor(Math.random() * 16);
    // The "y" digit is forced into 8 to b, the UUID variant: r = 13 gives (13 & 3) | 8 = 9.
    return (ch === 'x' ? r : (r & 3) | 8).toString(16);
  });
};

/**
 * Sharing one promise also keeps simultaneous first calls from each creating an id.
 */
let cached: Promise<DeviceInfo> | undefined;

async function read(): Promise<DeviceInfo> {
  const stored = await loadStorage(StorageKeys.deviceId);
  let uuid = typeof stored === 'string' && stored ? stored : '';
  if (!uuid) {
    uuid = randomId();
    await saveStorage(StorageKeys.deviceId, uuid);
  }
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return { os: 'web', name: browserName(ua), uuid };
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  cached ??= read();
  return cached;
}
