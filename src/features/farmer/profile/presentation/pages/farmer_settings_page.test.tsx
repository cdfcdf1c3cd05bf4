/*
 * Opens the farmer settings in the real router and checks that each hosted document reaches the
 * web view with the right address and title, and that the version line leads nowhere.
 */
import { fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();

async function open() {
  const test = makeTestStore({ origin: standin.origin });
  await signInAs(test.storage, standin.ctx, 'Farmer');
  const router = await renderAppReady(test.store, '/farmer/settings');
  await screen.findByTestId('farmer-settings-page');
  return router;
}

/**
 * Pairs of the visible label and the last part of the page's address; the label is also the title
 * expected in the web view.
 */
const ENTRIES = [
  ['用户协议', 'terms'],
  ['隐私政策', 'privacy'],
  ['未成年人保护', 'minor-protection'],
  ['个人信息收集清单', 'info-collection'],
  ['权限说明', 'permissions'],
  ['第三方 SDK 列表', 'sdk-list'],
  ['关于我们', 'about'],
  ['账号注销说明', 'account-cancellation'],
] as const;

describe('FarmerSettingsPage', () => {
  it('opens every hosted page in the web view with its label as the title, intact after the round trip', async () => {
    const router = await open();
    // One router serves all entries, so each pass has to be back on the settings page before the
    // next label can be pressed.
    for (const [label, page] of ENTRIES) {
      fireEvent.press(screen.getByText(label));
      await eventually(() => expect(router.getPathname()).toBe('/farmer/webview'));
      // The address and the Chinese title travel as query parameters, so an encoding slip on the
      // way would show here.
      expect(router.getSearchParams()).toMatchObject({
        url: `${standin.origin}/consumer/account/${page}`,
        title: label,
      });
      const webView = await screen.findByTestId('web-view');
      // The parameters alone do not prove what is loaded, so the source given to the web view is
      // compared as well.
      expect(webView.props.source).toEqual({ uri: `${standin.origin}/consumer/account/${page}` });
      expect(screen.getByText(label)).toBeTruthy();
      testRouter.back();
      await eventually(() => expect(router.getPathname()).toBe('/farmer/settings'));
    }
  });

  it('shows the version, and tapping it does nothing', async () => {
    const router = await open();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
    fireEvent.press(screen.getByText('版本号'));
    // Gives a navigation started by the tap time to happen; otherwise the unchanged path would
    // prove nothing.
    await settle();
    expect(router.getPathname()).toBe('/farmer/settings');
  });
});
