import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { useAppNavigation, useNavigationExtra } from '@/core/router/navigation';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { isJsonObject } from '@/data/models/json_fields';
import { CustomerChatScreen, useCustomerChat } from '@/widgets/chat';

import { consumerChatRole } from './consumer_chat_role';

/** The consumer's customer-service chat ("/profile/service/chat"), under the shell's bottom bar. */
export function ChatPage() {
  const storage = useAtomValue(secureStorageProvider);
  const role = useMemo(() => consumerChatRole(storage), [storage]);
  const { state, controller } = useCustomerChat(role);
  const { go, pop, canPop } = useAppNavigation();
  const extra = useNavigationExtra();

  // An opener that names its page (the product page) is returned to; else back, else the profile tab.
  const onBack = () => {
    const backTo = isJsonObject(extra) ? extra.backTo : undefined;
    if (typeof backTo === 'string') go(backTo);
    else if (canPop()) pop();
    else go('/profile');
  };

  return <CustomerChatScreen state={state} controller={controller} onBack={onBack} />;
}
