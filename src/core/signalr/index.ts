export { AdminChatHubClient, ADMIN_HUB_EVENTS, type HubPayload } from './admin_chat_hub_client';
export { AdminSignalRManager, adminSignalRManagerProvider } from './admin_signalr_manager';
export { BroadcastStream, type StreamSubscription } from './broadcast_stream';
export {
  ChatHubConnection,
  ChatHubStateError,
  CHAT_HUB_PATH,
  RECONNECT_DELAYS_MS,
  type ChatHubStatus,
  type ReconnectedHook,
} from './chat_hub_connection';
export {
  ChatHubLink,
  RETRY_AFTER_GIVING_UP_MS,
  type ChatHubLinkOptions,
  type ChatHubLinkStatus,
} from './chat_hub_link';
