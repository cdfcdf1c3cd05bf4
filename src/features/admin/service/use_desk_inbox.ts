import { useEffect } from 'react';

import type { DeskHubStatus } from '@/core/signalr/admin_signalr_manager';
import type { StreamSubscription } from '@/core/signalr/broadcast_stream';
import { adminSignalRManagerProvider } from '@/core/signalr/admin_signalr_manager';
import { useNotifier } from '@/core/state/hooks';
import { debugLog } from '@/core/utils/debug_log';
import { readHubMessage } from '@/presentation/providers/admin/admin_chat_notifier';
import { adminConversationListProvider } from '@/presentation/providers/admin/admin_conversation_list_notifier';

import { useDeskConnection } from './use_desk_connection';

/**
 * The list page's opening: the first page, then the hub (a failure ignored), then its live
 * messages and new conversations, listened to until the page closes. Each new connection while
 * open reloads the first page, merged, so what came during an outage shows. Answers the hub's status.
 */
export function useDeskInbox(): DeskHubStatus {
  const list = useNotifier(adminConversationListProvider);
  const hub = useNotifier(adminSignalRManagerProvider);
  const status = useDeskConnection(() => void list.reloadFirstPage());

  useEffect(() => {
    let open = true;
    const subscriptions: StreamSubscription[] = [];
    void (async () => {
      await list.load(true);
      await hub.connect().catch(() => debugLog('desk: hub connection failed'));
      if (!open) return;
      const messages = hub.onMessage;
      if (messages) {
        subscriptions.push(
          messages.listen((payload) => {
            const message = readHubMessage(payload);
            if (message) list.onReceiveMessage(message);
          }),
        );
      }
      const conversations = hub.onNewConversation;
      if (conversations) subscriptions.push(conversations.listen(() => void list.load(true)));
    })();
    return () => {
      open = false;
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [list, hub]);

  return status;
}
