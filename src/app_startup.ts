import { atom } from 'jotai';
import type { AppStateStatus } from 'react-native';

import { dioProvider } from '@/core/network/dio_client';
import type { AppStore } from '@/core/state/app_store';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { parseLenientInt } from '@/core/utils/int_parse';
import { readPackageInfo, type PackageInfo } from '@/core/utils/package_info';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';

/** Where the install report takes the version from; tests give their own. */
export const packageInfoProvider = atom<{ read: () => Promise<PackageInfo> }>({ read: readPackageInfo });

/** Joins the first session sync (one sync runs at a time) and waits for it. */
export async function restoreAuthState(store: AppStore): Promise<void> {
  await store.get(authStateProvider).validateNow();
}

/** Tells the service about this install, once per launch. Nothing of a failure is shown or retried. */
export async function reportInstall(store: AppStore): Promise<void> {
  try {
    const deviceId = await store.get(secureStorageProvider).getOrCreateDeviceId();
    const info = await store.get(packageInfoProvider).read();
    await store.get(dioProvider).post('/api/v1/app/report-install', {
      deviceId,
      versionCode: parseLenientInt(info.buildNumber),
      versionName: info.versionName,
      platform: 'android',
    });
  } catch {
    // The report is best effort: the next launch sends it again.
  }
}

/** Back in the foreground: tokens may have expired meanwhile. */
export function onLifecycleChange(store: AppStore, state: AppStateStatus): void {
  if (state === 'active') void store.get(authStateProvider).validateNow();
}
