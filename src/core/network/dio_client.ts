import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { storeOf, type AppStore } from '@/core/state/app_store';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';

import { AuthInterceptor } from './auth_interceptor';
import { baseClient, DEFAULT_TIMEOUT_MS } from './base_client';
import { serviceOriginProvider } from './service_origin_provider';

export const DioClient = {
  /** The shared client: the service origin, 15 s time-outs, JSON headers and the auth interceptor. */
  create(
    storage: SecureStorage,
    store: AppStore,
    origin: string,
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): AxiosInstance {
    const client = baseClient(origin, timeoutMs);
    new AuthInterceptor(storage, client, store).attach();
    return client;
  },
};

/** The one HTTP client of the consumer and farmer sides. Every failure rejects as HttpFailure. */
export const dioProvider = atom((get) =>
  DioClient.create(get(secureStorageProvider), storeOf(get), get(serviceOriginProvider)),
);
