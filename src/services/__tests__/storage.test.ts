/*
 * Checks the storage service against the two stores beneath it, AsyncStorage for plain values and
 * the keychain for the user record. The service also keeps a cache in memory, so a test drops that
 * cache whenever it wants the next load to come from the stores. Several tests write to or read
 * from a store directly to tell the cached and the persisted value apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  loadStorage,
  removeStorage,
  resetStorageCache,
  saveStorage,
  searchHistoryKey,
  StorageKeys,
} from '../storage';

/**
 * The module's typings do not declare __store, hence the double cast; the map shows what reached
 * the keychain.
 */
const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  // Without this reset a value cached by one test would be served to the next, even though both
  // stores are empty.
  resetStorageCache();
});

describe('storage', () => {
  it('yields nothing for a key never saved', async () => {
    await expect(loadStorage('never')).resolves.toBeUndefined();
  });

  it('gives values back in their shape after a restart', async () => {
    const cart = [{ sku_id: 3, buyNum: 2 }];
    await saveStorage(StorageKeys.cart, cart);
    await saveStorage(StorageKeys.welcome, '1');
    await saveStorage(StorageKeys.guideOverlaySeen, true);
    // Dropping the cache stands for a restart: the loads below must rebuild each value from its
    // stored form.
    resetStorageCache();
    await expect(loadStorage(StorageKeys.cart)).resolves.toEqual(cart);
    await expect(loadStorage(StorageKeys.welcome)).resolves.toBe('1');
    await expect(loadStorage(StorageKeys.guideOverlaySeen)).resolves.toBe(true);
  });

  it('keeps the user record in the keychain, never in plain storage', async () => {
    await saveStorage(StorageKeys.user, { id: 7, password: 'secret-cred' });
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(keychain.get('user')).toContain('secret-cred');
    resetStorageCache();
    await expect(loadStorage(StorageKeys.user)).resolves.toEqual({ id: 7, password: 'secret-cred' });
  });

  it('serves repeated loads from the cache', async () => {
    await AsyncStorage.setItem('k', '"a"');
    await loadStorage('k');
    await AsyncStorage.setItem('k', '"b"');
    await expect(loadStorage('k')).resolves.toBe('a');
  });

  it('treats an unreadable value as nothing', async () => {
    await AsyncStorage.setItem('bad', '{not json');
    await expect(loadStorage('bad')).resolves.toBeUndefined();
    // The key differs from the one above, so the load has to reach getItem and meet the rejection.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(loadStorage('other')).resolves.toBeUndefined();
  });

  it('removes a key and its cached value', async () => {
    await saveStorage(StorageKeys.cart, [1]);
    await removeStorage(StorageKeys.cart);
    await expect(loadStorage(StorageKeys.cart)).resolves.toBeUndefined();
    resetStorageCache();
    await expect(loadStorage(StorageKeys.cart)).resolves.toBeUndefined();
  });

  it('keeps the overlay flag apart from every search-history key', () => {
    expect(StorageKeys.guideOverlaySeen.startsWith('user-')).toBe(false);
    expect(searchHistoryKey('12')).toBe('user-12');
  });
});
