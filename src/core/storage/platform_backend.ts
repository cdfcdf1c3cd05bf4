import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './key_value_backend';

// The Android Keystore does the encryption; the store is never wiped on a decryption failure.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const platformBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
