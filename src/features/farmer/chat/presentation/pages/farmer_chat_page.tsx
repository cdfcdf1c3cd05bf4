/*
 * Joins the farmer's chat repository to the shared chat screen: the repository's role and
 * conversation lookup feed the chat hook, whose state and controller drive the screen.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useAppNavigation } from '@/core/router/navigation';
import { CustomerChatScreen, useCustomerChat } from '@/widgets/chat';

import { farmerChatRepositoryProvider } from '../../data/farmer_chat_repository';

/** The farmer's customer-service chat ("/farmer/chat"), pushed from the dashboard. */
export function FarmerChatPage() {
  const repository = useAtomValue(farmerChatRepositoryProvider);
  // Keeps one function identity across renders for as long as the repository stays the same.
  const getOrCreate = useCallback(() => repository.getOrCreateConversation(), [repository]);
  const { state, controller } = useCustomerChat(repository.role, getOrCreate);
  const { back, canGoBack } = useAppNavigation();
  return <CustomerChatScreen state={state} controller={controller} onBack={canGoBack() ? back : null} />;
}
