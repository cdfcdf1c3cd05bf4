import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { startStandinForTests } from '../../../../../standin/testing';
import { AppConfig } from '@/config/app_config';
import { StorageKeys as K } from '@/core/storage/storage_keys';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { cartProvider } from '@/presentation/providers/commerce/cart_notifier';
import { eventually, renderAppReady } from '@/test_utils/render_router';
import { signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

const standin = startStandinForTests();

/**
 * Without userInfo nothing is written over what the sign-in left under that key. The farmer, when
 * wanted, is signed in before the consumer. The returned object joins the test store's parts with
 * the rendered app, so a test can look behind the page.
 */
async function open({ userInfo, farmer = false }: { userInfo?: string; farmer?: boolean } = {}) {
  const test = makeTestStore({ origin: standin.origin });
  if (farmer) await signInAs(test.storage, standin.ctx, 'Farmer');
  await signInAs(test.storage, standin.ctx, 'Consumer');
  await test.storage.write(K.userId, '1');
  await test.storage.write(K.userRole, 'Consumer');
  if (userInfo !== undefined) await test.storage.write(K.userInfo, userInfo);
  const app = await renderAppReady(test.store, '/profile/consumer');
  await screen.findByTestId('consumer-profile-page');
  return { ...test, app };
}

describe('ProfilePage', () => {
  it.each([
    ['the full name', { fullName: '王小明', username: 'wxm', userType: 'VIP用户' }, '王小明', 'VIP用户'],
    ['the user name without a full name', { username: 'wxm' }, 'wxm', '普通用户'],
    ['the defaults without either', { phone: '138' }, '用户', '普通用户'],
    ['the defaults for a record that is not JSON', '{not json', '用户', '普通用户'],
  ])('shows %s', async (_, record, name, userType) => {
    // A string goes into the storage as it is, so '{not json' reaches the page's parser unparsed;
    // objects are stringified first.
    await open({ userInfo: typeof record === 'string' ? record : JSON.stringify(record) });
    // The record arrives by an asynchronous read after the first draw, hence the wait. The user
    // type comes from the same record in the same draw and needs no second wait.
    await eventually(() => expect(screen.getByTestId('profile-name').props.children).toBe(name));
    expect(screen.getByTestId('profile-user-type').props.children).toBe(userType);
  });

  it('opens its pages and the service line', async () => {
    // The rejection stands for a device that cannot dial; the page has to swallow it, and the test
    // goes on to the next entry.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    const { app } = await open();
    fireEvent.press(screen.getByTestId('profile-phone'));
    expect(openURL).toHaveBeenCalledWith(`tel:${AppConfig.customerServicePhone}`);
    fireEvent.press(screen.getByTestId('profile-follows'));
    await eventually(() => expect(app.getPathname()).toBe('/profile/follows'));
    openURL.mockRestore();
  });

  it.each([
    ['a farmer signed in too', '/farmer/dashboard', true],
    ['no farmer', '/role-select', false],
  ])('signs out, with %s, to %s', async (_, landing, farmer) => {
    const { app, store, storage, backend } = await open({ userInfo: '{"fullName":"王小明"}', farmer });
    // The cart is loaded first, so that the null cart after the sign-out shows a change and not
    // the starting state.
    await act(() => store.get(cartProvider).loadCart());
    expect(store.get(cartProvider).state.cart).not.toBeNull();
    await storage.write(`${K.consumerChatConversationPrefix}1`, '42');
    fireEvent.press(screen.getByTestId('profile-logout'));
    await eventually(() => expect(app.getPathname()).toBe(landing));
    // Asked of the backend itself, past the storage wrapper, to see what is really left.
    for (const key of [K.accessToken, K.refreshToken, K.userId, K.userRole, K.userInfo]) {
      expect(await backend.getItem(key)).toBeNull();
    }
    // The chat conversation stays; so does the farmer's session.
    expect(await storage.read(`${K.consumerChatConversationPrefix}1`)).toBe('42');
    expect(Boolean(await storage.getFarmerAccessToken())).toBe(farmer);
    expect(store.get(authStateProvider).state.hasConsumerToken).toBe(false);
    expect(store.get(cartProvider).state.cart).toBeNull();
  });

  it('turns into the spinner when the token goes, and the guard sends it to the sign-in', async () => {
    const { app, store } = await open();
    // The notifier is called directly, without pressing the sign-out entry, so the new path cannot
    // come from the page's own logout.
    await act(() => store.get(authStateProvider).setConsumerLoggedOut());
    await eventually(() => expect(app.getPathname()).toBe('/auth/login'));
  });

  it('goes back to the role selection', async () => {
    const { app } = await open();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await eventually(() => expect(app.getPathname()).toBe('/role-select'));
  });
});
