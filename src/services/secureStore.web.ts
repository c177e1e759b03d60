import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keychain: the web build keeps the record in the page's localStorage, scoped to
// the origin. The README says so.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(`secure:${key}`),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(`secure:${key}`, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(`secure:${key}`),
};
