/*
 * Checks where the two role cards and the footer lines lead, depending on the tokens in storage.
 * Each test seeds a store, opens the role page and lets the session validate before pressing
 * anything. Going back, or being unable to, is how the tests tell a pushed page from one that
 * replaced the role page.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../standin/testing';

const standin = startStandinForTests();

/**
 * Tokens and role are saved before the page is rendered, so the session finds them as it would
 * after a restart. User 1 is the consumer and user 2 the farmer.
 */
async function open(tokens: { consumer?: boolean; farmer?: boolean; role?: string } = {}) {
  const test = makeTestStore({ origin: standin.origin });
  if (tokens.consumer)
    await test.storage.saveAccessToken(standin.ctx.tokens.issue(1, 'Consumer').accessToken);
  if (tokens.farmer)
    await test.storage.saveFarmerAccessToken(standin.ctx.tokens.issue(2, 'Farmer').accessToken);
  if (tokens.role) await test.storage.setActiveRole(tokens.role);
  const router = await renderAppReady(test.store, '/role-select');
  // Awaited so that the button labels already reflect the tokens when a test looks them up.
  await act(() => test.store.get(authStateProvider).validateNow());
  return { ...test, router, session: test.store.get(authStateProvider) };
}

// Removes the Linking spy even when its test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('RoleSelectPage', () => {
  it('without tokens opens the consumer sign-in on top and replaces itself with the farmer sign-in', async () => {
    const { router } = await open();
    expect(screen.getByText('登录露穗管家')).toBeTruthy();
    fireEvent.press(screen.getByText('登录泽沃露穗'));
    expect(router.getPathname()).toBe('/auth/login');
    // Possible only because the consumer sign-in was pushed over this page; the farmer sign-in
    // below leaves no way back.
    testRouter.back('/role-select');
    fireEvent.press(screen.getByText('登录露穗管家'));
    expect(router.getPathname()).toBe('/auth/farmer-login');
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('with a farmer token enters the farmer side and leaves the consumer card on sign-in', async () => {
    const { router, session } = await open({ farmer: true });
    expect(screen.getByText('登录泽沃露穗')).toBeTruthy();
    fireEvent.press(screen.getByText('进入我的露穗管家'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/dashboard'));
    expect(session.state.activeRole).toBe('Farmer');
    expect(testRouter.canGoBack()).toBe(true);
  });

  it('a second tap while the farmer side is entered pushes the dashboard once', async () => {
    const { router } = await open({ farmer: true });
    fireEvent.press(screen.getByText('进入我的露穗管家'));
    // Pressed again without waiting, while the first press is still switching the role.
    fireEvent.press(screen.getByText('进入我的露穗管家'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/dashboard'));
    await settle();
    // One step back must reach the role page; a second push would leave another dashboard here.
    testRouter.back();
    expect(router.getPathname()).toBe('/role-select');
  });

  it('with a consumer token and the farmer active makes the consumer active and goes to the profile', async () => {
    const { router, session, storage } = await open({ consumer: true, farmer: true, role: 'Farmer' });
    fireEvent.press(screen.getByText('进入泽沃露穗'));
    await eventually(() => expect(router.getPathname()).toBe('/profile/consumer'));
    expect(session.state.activeRole).toBe('Consumer');
    expect(await storage.getActiveRole()).toBe('Consumer');
    // Changing the active role does not sign the farmer out.
    expect(await storage.getFarmerAccessToken()).toBeTruthy();
  });

  it('relabels its buttons when the session changes', async () => {
    const { session } = await open({ consumer: true });
    expect(screen.getByText('进入泽沃露穗')).toBeTruthy();
    await act(() => session.setConsumerLoggedOut());
    expect(screen.getByText('登录泽沃露穗')).toBeTruthy();
  });

  it('opens the administrators sign-in from the copyright line and the filing sites outside the app', async () => {
    // Rejects, so the presses that follow also show that the page keeps working when a link cannot
    // be opened.
    const opened = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const { router } = await open();
    fireEvent.press(screen.getByText(AppConfig.icpFilingText));
    fireEvent.press(screen.getByText(AppConfig.securityFilingText));
    // Compares the whole call list, which fixes both the order and that nothing else was opened.
    expect(opened.mock.calls).toEqual([[AppConfig.icpFilingUrl], [AppConfig.securityFilingUrl]]);
    fireEvent.press(screen.getByText(AppConfig.copyrightText));
    expect(router.getPathname()).toBe('/admin/login');
    expect(testRouter.canGoBack()).toBe(true);
  });
});
