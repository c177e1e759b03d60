import { loadStorage, saveStorage } from './storage';

const KEY = 'push:installation-id';

/** Browsers have no device token here: a stable id made once per installation stands in for it. */
export async function pushRegistrationId(): Promise<string | null> {
  const stored = await loadStorage(KEY);
  if (typeof stored === 'string' && stored) return stored;
  const id = `web-${globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`}`;
  await saveStorage(KEY, id);
  return id;
}
