import type { AppStore } from '@/core/state/app_store';

import { adminAuthProvider } from './admin_auth_notifier';

/**
 * Calls `reset` whenever the administrator session turns signed out (or another administrator's
 * begins), so one administrator's conversations are never shown to the next.
 */
export function onAdminSignedOut(store: AppStore, reset: () => void): () => void {
  return store.get(adminAuthProvider).addListener((previous, next) => {
    if (previous.isLoggedIn && (!next.isLoggedIn || next.adminId !== previous.adminId)) reset();
  });
}
