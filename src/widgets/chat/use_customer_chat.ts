import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { dioProvider } from '@/core/network/dio_client';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { tokenRefresherProvider, type TokenRefresher } from '@/core/network/token_refresher';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';

import { CustomerChatController, type CustomerChatState } from './customer_chat_controller';
import type { CustomerChatRole } from './customer_chat_role';

/**
 * The page's own chat controller, opened with the page and closed with it (timer, connection and
 * late answers end there). `role` and `getOrCreateConversation` must keep their identity.
 */
export function useCustomerChat(
  role: CustomerChatRole,
  getOrCreateConversation?: () => Promise<number>,
): { state: CustomerChatState; controller: CustomerChatController } {
  const dio = useAtomValue(dioProvider);
  const origin = useAtomValue(serviceOriginProvider);
  const storage = useAtomValue(secureStorageProvider);
  const refresher = useAtomValue(tokenRefresherProvider);
  const controller = useMemo(
    () =>
      new CustomerChatController({
        dio,
        origin,
        storage,
        role,
        getOrCreateConversation,
        renewToken: (refused) => renewedBy(refresher, role, refused),
      }),
    [dio, origin, storage, role, getOrCreateConversation, refresher],
  );
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.state);

  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);

  return { state, controller };
}

/** The role's token renewed through the shared refresher, which joins a renewal already running. */
export async function renewedBy(
  refresher: TokenRefresher,
  role: CustomerChatRole,
  refused: string | null,
): Promise<boolean> {
  const outcome = await refresher.refresh(role.tokenRole, { stale: refused });
  return outcome.kind === 'renewed';
}
