import type { MemoryBackend } from '@/core/storage/key_value_backend';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { StorageKeys as K } from '@/core/storage/storage_keys';

import type { StandinContext } from '../../standin/context';

const b64url = (value: string) => Buffer.from(value).toString('base64url');

/** A three-part token whose `exp` lies `seconds` ahead (behind when negative). The app checks it locally. */
export function tokenExpiringIn(seconds: number): string {
  const exp = Math.floor(Date.now() / 1000) + seconds;
  return `${b64url('{"alg":"none"}')}.${b64url(JSON.stringify({ exp }))}.sig`;
}

export const farmerMenus = [
  { id: 1, code: 'dashboard', name: '首页', path: '/farmer/dashboard', icon: 'dashboard_outlined' },
  { id: 2, code: 'device', name: '设备', path: '/farmer/devices', icon: 'devices_other_outlined' },
  { id: 3, code: 'alarm', name: '告警', path: '/farmer/alarms', icon: 'bell' },
  { id: 4, code: 'order', name: '订单', path: '/farmer/orders', icon: 'receipt_long_outlined' },
  { id: 5, code: 'person_outline', name: '我的', path: '/farmer/profile' },
];

/** Stores what a signed-in session leaves in the encrypted store. */
export async function storeSession(
  backend: MemoryBackend,
  session: {
    consumer?: boolean;
    farmer?: boolean;
    admin?: boolean;
    role?: 'Consumer' | 'Farmer';
    menus?: object[];
  },
): Promise<void> {
  if (session.consumer) await backend.setItem(K.accessToken, tokenExpiringIn(3600));
  if (session.farmer) {
    await backend.setItem(K.farmerAccessToken, tokenExpiringIn(3600));
    await backend.setItem(
      K.farmerUserInfo,
      JSON.stringify({ id: 2, username: '演示农场主', farmId: 1, menus: session.menus ?? farmerMenus }),
    );
  }
  if (session.admin) {
    await backend.setItem(K.adminAccessToken, tokenExpiringIn(3600));
    await backend.setItem(K.adminUserId, '1');
  }
  if (session.role) await backend.setItem(K.activeRole, session.role);
}

/** Stores a fresh token pair from the stand-in, as a sign-in would; the demo users by default. */
export async function signInAs(
  storage: SecureStorage,
  ctx: StandinContext,
  role: 'Consumer' | 'Farmer',
  userId = role === 'Consumer' ? 1 : 2,
) {
  const tokens = ctx.tokens.issue(userId, role);
  if (role === 'Consumer') {
    await storage.saveAccessToken(tokens.accessToken);
    await storage.saveRefreshToken(tokens.refreshToken);
  } else {
    await storage.saveFarmerAccessToken(tokens.accessToken);
    await storage.saveFarmerRefreshToken(tokens.refreshToken);
  }
  await storage.setActiveRole(role);
  return tokens;
}

/** The requests the app sent to paths starting with `prefix`, as method, path with query, and body. */
export function sent(ctx: StandinContext, prefix: string) {
  return ctx.requests
    .filter((r) => r.url.startsWith(prefix))
    .map((r) => ({
      method: r.method,
      url: decodeURIComponent(r.url),
      body: r.body,
      authorization: r.headers.authorization,
    }));
}

/**
 * Stores an administrator session from the stand-in, as the console's sign-in would: the token
 * pair, the user id and (when given) the agent id as stored text. Administrator 1 is agent 7.
 */
export async function signInAdmin(
  storage: SecureStorage,
  ctx: StandinContext,
  { userId = 1, agentId = '7' }: { userId?: number; agentId?: string | null } = {},
) {
  const tokens = ctx.tokens.issue(userId, 'Admin');
  await storage.saveAdminAccessToken(tokens.accessToken);
  await storage.saveAdminRefreshToken(tokens.refreshToken);
  await storage.saveAdminUserId(String(userId));
  if (agentId !== null) await storage.saveAdminAgentId(agentId);
  return tokens;
}
