import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

/** Keys the app stores; per-user search histories are `user-<id>`. */
export const StorageKeys = {
  user: 'user',
  welcome: 'welcome',
  cart: 'cart',
  // Shared by both price pages; the colon keeps it apart from any "user-<id>" history key.
  guideOverlaySeen: 'overlay:guide-seen',
  deviceId: 'device:uuid',
} as const;

export const searchHistoryKey = (userId: string): string => `user-${userId}`;

// The signing credential lives in "user": it goes to the encrypted store, everything else to AsyncStorage.
const SECURE_KEYS = new Set<string>([StorageKeys.user]);
const CAPACITY = 1000;
const cache = new Map<string, unknown>();

function remember(key: string, value: unknown): void {
  cache.delete(key);
  cache.set(key, value);
  if (cache.size > CAPACITY) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
}

const backendFor = (key: string) => (SECURE_KEYS.has(key) ? secureStore : AsyncStorage);

/**
 * Stores a JSON value; the cache is updated first so a load right after sees it. Yields whether the
 * value reached the device's store; most callers can ignore a failure, as the cache still serves this
 * run, but a sign-in must not go on with a user the next start would not find.
 */
export async function saveStorage(key: string, value: unknown): Promise<boolean> {
  remember(key, value);
  try {
    await backendFor(key).setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/** The stored value, or undefined when nothing is stored or it cannot be read. Never throws. */
export async function loadStorage(key: string): Promise<unknown> {
  if (cache.has(key)) return cache.get(key);
  try {
    const raw = await backendFor(key).getItem(key);
    if (raw === null || raw === undefined) return undefined;
    const value: unknown = JSON.parse(raw);
    remember(key, value);
    return value;
  } catch {
    return undefined;
  }
}

export async function removeStorage(key: string): Promise<void> {
  cache.delete(key);
  try {
    await backendFor(key).removeItem(key);
  } catch {
    // Nothing to report: the key is gone from this run's view either way.
  }
}

/** Test hook: forget the in-memory cache as a restart would. */
export function resetStorageCache(): void {
  cache.clear();
}
