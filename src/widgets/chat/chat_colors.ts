/** The chats' own shades (the bubbles and the send icon are the same on every side). */
export const ChatColors = {
  ownBubble: '#07C160',
  otherBubble: '#FFFFFF',
  otherText: '#333333',
  label: '#999999',
  field: '#F2F2F2',
  border: '#E5E5E5',
} as const;
