export { appendOnce } from './append_once';
export { ChatBubble, type ChatBubbleProps } from './chat_bubble';
export { ChatColors } from './chat_colors';
export { ChatInputBar, type ChatInputBarProps } from './chat_input_bar';
