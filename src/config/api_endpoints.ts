const API = '/api/v1';

/** The composed service paths. Ids are inserted as given, without encoding. */
export const ApiEndpoints = {
  apiPrefix: API,
  productDetail: (id: string) => `${API}/products/${id}`,
  farmDetail: (id: string) => `${API}/farms/${id}`,
  orderDetail: (id: string) => `${API}/commerce/orders/${id}`,
  adminChatConversationMessages: (id: number) => `${API}/chat/conversations/${id.toFixed(0)}/messages`,
  adminChatConversationRead: (id: number) => `${API}/chat/conversations/${id.toFixed(0)}/read`,
} as const;
