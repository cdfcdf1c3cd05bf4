/** Every fixed key of the encrypted store. Chat keys are made from a prefix and a user id. */
export const StorageKeys = {
  accessToken: 'auth_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  userInfo: 'userInfo',
  userName: 'user_name',
  userRole: 'user_role',
  farmerAccessToken: 'farmer_auth_token',
  farmerRefreshToken: 'farmer_refresh_token',
  farmerUserId: 'farmer_user_id',
  farmerUserRole: 'farmer_user_role',
  farmerUserInfo: 'farmerUserInfo',
  activeRole: 'active_role',
  deviceId: 'deviceId',
  adminAccessToken: 'admin_auth_token',
  adminRefreshToken: 'admin_refresh_token',
  adminUserId: 'admin_user_id',
  adminUserRole: 'admin_user_role',
  adminUserInfo: 'admin_user_info',
  adminPermissions: 'admin_permissions',
  adminTokenExpiry: 'admin_token_expiry',
  adminAgentId: 'admin_agent_id',
  farmerChatConversationPrefix: 'farm_chat_conv_v2_',
  consumerChatConversationPrefix: 'chat_conv_v2_',
} as const;

/**
 * Collects the key texts, such as auth_token, not the property names. SecureStorage never
 * registers these keys, and clearAll deletes them whether or not they were written. A new entry
 * that is only a prefix needs a name ending in Prefix, or it would count as a whole key and
 * clearAll would not cover it properly.
 */
export const FIXED_KEYS: readonly string[] = Object.entries(StorageKeys)
  .filter(([name]) => !name.endsWith('Prefix'))
  .map(([, key]) => key);
