import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { createAppStore, type Override } from '@/core/state/app_store';
import { LaterTickBackend, MemoryBackend } from '@/core/storage/key_value_backend';
import { secureStorageBackendProvider, secureStorageProvider } from '@/core/storage/secure_storage_provider';

import { recordSnacks } from './snacks';

/**
 * A fresh store for one test: an empty in-memory encrypted store and, when given, the
 * stand-in's origin in place of the compiled-in one. It records the snack bars it shows.
 */
export function makeTestStore(
  options: { origin?: string; backend?: MemoryBackend; overrides?: Override[] } = {},
) {
  const backend = options.backend ?? new MemoryBackend();
  const overrides: Override[] = [[secureStorageBackendProvider, backend], ...(options.overrides ?? [])];
  if (options.origin) overrides.push([serviceOriginProvider, options.origin]);
  const store = createAppStore(overrides);
  recordSnacks(store);
  return { store, backend, storage: store.get(secureStorageProvider) };
}

/**
 * The session core's tests run under both: a store that answers at once and one that answers on
 * a later macrotask (races that the first hides show under the second).
 */
export const STORE_BACKENDS: readonly (readonly [string, () => MemoryBackend])[] = [
  ['an immediate store', () => new MemoryBackend()],
  ['a later-tick store', () => new LaterTickBackend()],
];
