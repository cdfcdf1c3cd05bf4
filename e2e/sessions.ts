/**
 * What browser tests and the dashboard benchmark share without a test runner: the stand-in's
 * address and control interface, and signed-in starts seeded into the browser's store.
 */
import type { Page } from 'playwright-core';

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8787';
/** Read on every call, so a script that sets E2E_ORIGIN after loading this module reaches it. */
const controlOrigin = () => process.env.E2E_ORIGIN ?? origin;

/** Calls the stand-in's control interface; a call that cannot connect is tried again briefly. */
export async function control(path: string, body: unknown = {}, method = 'POST'): Promise<unknown> {
  for (let attempt = 1; ; attempt++) {
    try {
      const answer = await fetch(`${controlOrigin()}/__control/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'GET' ? undefined : JSON.stringify(body),
      });
      return await answer.json();
    } catch (error) {
      if (attempt >= 3) throw error;
      await new Promise((resolve) => setTimeout(resolve, 300 * attempt));
    }
  }
}

/**
 * Seeds the browser store (the web build's `zl.secure.` keys) once per tab before the app
 * loads, so a reload keeps what the app has written since. Each seed has its own mark, so a
 * test can start with both a consumer and a farmer session.
 */
async function seedStore(page: Page, mark: string, values: Record<string, string>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`zl.secure.${key}`, value]);
  // No named inner functions: the script is sent to the browser as text.
  await page.addInitScript(
    ([seedMark, pairs]: [string, string[][]]) => {
      if (sessionStorage.getItem(seedMark)) return;
      sessionStorage.setItem(seedMark, '1');
      for (const [key, value] of pairs) localStorage.setItem(key, value);
    },
    [`seeded:${mark}`, entries] as [string, string[][]],
  );
}

async function sessionTokens(userId: number, role: 'Consumer' | 'Farmer') {
  return (await control('session', { userId, role })) as { accessToken: string; refreshToken: string };
}

/**
 * Starts the page signed in as the demo farmer (user 2, farm 1), with what a farmer sign-in
 * leaves in the browser's store: the stand-in's tokens, the active role and the farmer record.
 */
export async function asDemoFarmer(page: Page): Promise<void> {
  const tokens = await sessionTokens(2, 'Farmer');
  const record = {
    id: 2,
    username: '13900000001',
    fullName: '演示农场主',
    phone: '13900000001',
    farmId: 1,
    farmLevel: 2,
    farmMenuProfile: 'farmer',
    menus: [
      { id: 1, code: 'dashboard', name: '首页', path: '/farmer/dashboard', icon: 'dashboard_outlined' },
      { id: 2, code: 'device', name: '设备', path: '/farmer/devices', icon: 'devices_other_outlined' },
      { id: 3, code: 'product', name: '产品', path: '/farmer/products', icon: 'inventory_2_outlined' },
      { id: 5, code: 'profile', name: '我的', path: '/farmer/profile', icon: 'person_outline' },
    ],
  };
  await seedStore(page, 'farmer', {
    farmer_auth_token: tokens.accessToken,
    farmer_refresh_token: tokens.refreshToken,
    farmer_user_id: '2',
    active_role: 'Farmer',
    farmerUserInfo: JSON.stringify(record),
  });
}

/**
 * Starts the page signed in as a consumer (the demo consumer, user 1, unless told), with what a
 * consumer sign-in leaves in the browser's store: the tokens, the active role, the user id and
 * the account record (by default the one the stand-in's sign-in answers for the demo consumer).
 */
export async function asConsumer(page: Page, userId = 1, record?: Record<string, unknown>): Promise<void> {
  const tokens = await sessionTokens(userId, 'Consumer');
  const account = record ?? {
    id: userId,
    userName: '演示用户',
    phone: '13800000001',
    userType: '普通用户',
    roles: ['Consumer'],
  };
  await seedStore(page, 'consumer', {
    auth_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    user_id: String(userId),
    active_role: 'Consumer',
    userInfo: JSON.stringify(account),
  });
}
