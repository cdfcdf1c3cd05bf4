export { appendOnce } from './append_once';
export { ChatBubble, type ChatBubbleProps } from './chat_bubble';
export { ChatColors } from './chat_colors';
export { ChatInputBar, type ChatInputBarProps } from './chat_input_bar';
export { ChatMessageList, type ChatMessageListProps } from './chat_message_list';
export {
  CustomerChatController,
  DESK_LABEL,
  INITIAL_CHAT_STATE,
  type CustomerChatDeps,
  type CustomerChatState,
} from './customer_chat_controller';
export { CHAT_TITLE, CustomerChatAppBar } from './customer_chat_app_bar';
export {
  CustomerChatRequests,
  displayNameInRecord,
  findOrCreateConversation,
} from './customer_chat_requests';
export type { CustomerChatRole } from './customer_chat_role';
export { CustomerChatScreen, type CustomerChatScreenProps } from './customer_chat_screen';
export { useCustomerChat } from './use_customer_chat';
