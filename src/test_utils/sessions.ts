import { StorageKeys as K } from '@/core/storage/storage_keys';
import type { MemoryBackend } from '@/core/storage/key_value_backend';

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
  session: { consumer?: boolean; farmer?: boolean; role?: 'Consumer' | 'Farmer'; menus?: object[] },
): Promise<void> {
  if (session.consumer) await backend.setItem(K.accessToken, tokenExpiringIn(3600));
  if (session.farmer) {
    await backend.setItem(K.farmerAccessToken, tokenExpiringIn(3600));
    await backend.setItem(
      K.farmerUserInfo,
      JSON.stringify({ id: 2, username: '演示农场主', farmId: 1, menus: session.menus ?? farmerMenus }),
    );
  }
  if (session.role) await backend.setItem(K.activeRole, session.role);
}
