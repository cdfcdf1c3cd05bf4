/*
 * Checks that nothing loaded for one account is still shown once another account of the same role
 * signs in on the same store. Each case signs in A, loads data and confirms it arrived, then uses
 * `signInOver` to bring in B and looks at the same notifiers again. They are not rebuilt in
 * between, so the emptying has to come from their listeners on the session's account keys.
 */
import { asyncValueOf } from '@/core/state/future';
import type { AppStore } from '@/core/state/app_store';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { FarmMenuModel } from '@/data/models/auth/farm_menu_model';
import { FarmerUserModel } from '@/data/models/auth/farmer_user_model';
import { deviceDetailProvider } from '@/features/farmer/device/data/device_detail_provider';
import { signInFarmer } from '@/test_utils/farmer_session';
import { signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../standin/testing';
import { authStateProvider } from './auth_state_notifier';
import { cartProvider } from './commerce/cart_notifier';
import { farmerUserProvider, farmMenusProvider } from './farmer_user_provider';
import { weatherProvider } from './weather_provider';

const standin = startStandinForTests();
/**
 * Its code is not 'order', so `farmMenusProvider` lets it through and B has exactly one tab.
 */
const menu = FarmMenuModel.fromJson({ id: 1, code: 'dashboard', name: '首页', path: '/farmer/dashboard' });

/** Signs another account of the role in over the first, as its sign-in page would. */
async function signInOver(store: AppStore, role: 'Consumer' | 'Farmer', userId: number) {
  // Tokens, user id and the farmer record are stored before the session is told of the sign-in.
  // With B's record already held, a change to key '9' matches its id and the record stays; A's
  // record would be dropped.
  const storage = store.get(secureStorageProvider);
  await signInAs(storage, standin.ctx, role, userId);
  const session = store.get(authStateProvider);
  if (role === 'Consumer') {
    await storage.saveUserId(String(userId));
    await session.setConsumerLoggedIn();
  } else {
    await storage.saveFarmerUserId(String(userId));
    await store
      .get(farmerUserProvider)
      .setUser(new FarmerUserModel(userId, 'b', '另一位农场主', null, null, null, 1, 'farmer', [menu]));
    await session.setFarmerLoggedIn();
  }
}

describe('per-account state', () => {
  it("consumer B signed in over A sees B's cart only", async () => {
    const { store, storage } = makeTestStore({ origin: standin.origin });
    await signInAs(storage, standin.ctx, 'Consumer');
    await storage.saveUserId('1');
    // A's session is settled before the cart is loaded, since a later change of the consumer's
    // account would empty the copy.
    await store.get(authStateProvider).validateNow();
    const cart = store.get(cartProvider);
    await cart.loadCart();
    expect(cart.getQuantityOfProduct(2)).toBeGreaterThan(0);

    await signInOver(store, 'Consumer', 7);
    // The copy is empty before B has asked for anything; the load after it then shows that B's own
    // cart lacks product 2.
    expect(cart.state.cart).toBeNull();
    await cart.loadCart();
    expect(cart.getQuantityOfProduct(2)).toBe(0);
  });

  it("farmer B signed in over A is shown neither A's weather nor device detail; menus end with the session", async () => {
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    await store.get(authStateProvider).validateNow();
    const weather = store.get(weatherProvider);
    await weather.loadCurrentFarm();
    expect(weather.state.weather).not.toBeNull();
    const detail = asyncValueOf(deviceDetailProvider(101));
    // The subscription keeps the atom mounted, so it is worked out again when something it depends
    // on changes.
    store.sub(detail, () => undefined);
    const settled = async () => {
      // Polls every 10 ms until the value is data or an error. The loop has no limit of its own,
      // so a load that never settles ends with Jest's timeout.
      for (let value = store.get(detail); ; value = store.get(detail)) {
        if (value.status !== 'loading') return value;
        await new Promise((r) => setTimeout(r, 10));
      }
    };
    expect((await settled()).value?.deviceName).toBe('1号温室环境控制器');

    await signInOver(store, 'Farmer', 9);
    expect(weather.state.weather).toBeNull();
    const forB = await settled();
    // B may end with an error or with other data; just A's device name is ruled out.
    expect(forB.status === 'data' ? forB.value?.deviceName : null).not.toBe('1号温室环境控制器');
    // The last detail request must carry B's token: `slice(7)` cuts off "Bearer " and the token's
    // subject is 9.
    const sentAsB = standin.ctx.requests.filter((r) => r.url === '/api/v1/devices/101/detail').at(-1)!;
    expect(standin.ctx.tokens.verify(String(sentAsB.headers.authorization).slice(7))?.sub).toBe(9);

    // B's session ends (a refused refresh): B's menus go with it.
    expect(store.get(farmMenusProvider)).toHaveLength(1);
    // The farmer notifier drops its record when the account key becomes null, and the menus are
    // derived from that record.
    await store.get(authStateProvider).markFarmerExpired();
    expect(store.get(farmMenusProvider)).toEqual([]);
  });
});
