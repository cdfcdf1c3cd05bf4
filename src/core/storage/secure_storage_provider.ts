import { atom } from 'jotai';

import type { KeyValueBackend } from './key_value_backend';
import { platformBackend } from './platform_backend';
import { SecureStorage } from './secure_storage';

/** The raw store under `secureStorageProvider`; tests give each store a fresh in-memory one. */
export const secureStorageBackendProvider = atom<KeyValueBackend>(platformBackend);

/** One `SecureStorage` for the life of the app. */
export const secureStorageProvider = atom((get) => new SecureStorage(get(secureStorageBackendProvider)));
