import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { createAppStore, type Override } from '@/core/state/app_store';
import { MemoryBackend } from '@/core/storage/key_value_backend';
import { secureStorageBackendProvider, secureStorageProvider } from '@/core/storage/secure_storage_provider';

/**
 * A fresh store for one test: an empty in-memory encrypted store and, when given, the
 * stand-in's origin in place of the compiled-in one.
 */
export function makeTestStore(
  options: { origin?: string; backend?: MemoryBackend; overrides?: Override[] } = {},
) {
  const backend = options.backend ?? new MemoryBackend();
  const overrides: Override[] = [[secureStorageBackendProvider, backend], ...(options.overrides ?? [])];
  if (options.origin) overrides.push([serviceOriginProvider, options.origin]);
  const store = createAppStore(overrides);
  return { store, backend, storage: store.get(secureStorageProvider) };
}
