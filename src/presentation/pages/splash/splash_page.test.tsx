/*
 * Runs the start screen inside the real router against a local test service and checks where the
 * user ends up: at the consent dialog, at "/home", or still on the page left open. Most cases
 * finish the session sync first through `validateNow`, then move the test clock by exact steps
 * around the 800 ms and 8 s limits. For a sync that hangs, `slowSyncStore` blocks the reads of the
 * encrypted store until the test calls `release`. Consent lives in AsyncStorage, which is cleared
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { BackHandler, Linking } from 'react-native';

import { MemoryBackend } from '@/core/storage/key_value_backend';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { homeProvider } from '@/presentation/providers/home_notifier';
import { eventually, renderApp, settle } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../standin/testing';

const standin = startStandinForTests();

/** An encrypted store that answers nothing until released, so the first session sync hangs. */
class StalledBackend extends MemoryBackend {
  /**
   * Has to be declared before `#gate`: fields are initialised in order, and the gate's initialiser
   * replaces this no-op with its own `resolve`. The other way round the no-op would win and the
   * reads would never come back.
   */
  release: () => void = () => undefined;
  readonly #gate = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * Holds back reads alone; once the gate is open, later reads pass it without a delay worth
   * noting.
   */
  override async getItem(key: string): Promise<string | null> {
    await this.#gate;
    return super.getItem(key);
  }
}

function slowSyncStore() {
  const backend = new StalledBackend();
  const test = makeTestStore({ origin: standin.origin, backend });
  // Lets the sync finish inside act, so its router refresh does not land after the test.
  const release = () =>
    act(async () => {
      // The gate opens before the sync is awaited, because the sync is itself waiting for these
      // reads; awaiting it first would hang.
      backend.release();
      await test.store.get(authStateProvider).runningSync;
    });
  return { ...test, release };
}

/**
 * The default store is built anew on each call, so tests share no session. A test that needs the
 * backend's `release` passes its own store.
 */
function open(test = makeTestStore({ origin: standin.origin }), initialUrl = '/splash') {
  return { ...test, router: renderApp(test.store, initialUrl) };
}

/**
 * Looks for the dialog's title. `queryByText` gives null where `getByText` would throw, so this
 * also serves to check that the dialog is absent.
 */
const dialogShown = () => screen.queryByText('用户协议与隐私政策') !== null;

// A consent recorded by one test would otherwise send the next one past the dialog.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('SplashPage', () => {
  it('asks for consent on the first launch as soon as the session is ready', async () => {
    const { store, router } = open();
    await act(() => store.get(authStateProvider).validateNow());
    await eventually(() => expect(dialogShown()).toBe(true));
    expect(router.getPathname()).toBe('/splash');
  });

  it('after an earlier consent waits 800 ms on the start screen, then goes home', async () => {
    await AsyncStorage.setItem('privacy_agreed', 'true');
    const { store, router } = open();
    await act(() => store.get(authStateProvider).validateNow());
    // The 800 ms timer is set only after the sync and the preference read are done, so both must
    // settle before the clock moves. Then 799 ms leaves the page in place and 1 ms more makes
    // exactly 800.
    await settle();
    act(() => jest.advanceTimersByTime(799));
    expect(router.getPathname()).toBe('/splash');
    act(() => jest.advanceTimersByTime(1));
    await eventually(() => expect(router.getPathname()).toBe('/home'));
    expect(dialogShown()).toBe(false);
  });

  it('stops waiting for a slow session sync after 8 s', async () => {
    const test = slowSyncStore();
    open(test);
    await settle();
    // 7999 + 1 = 8000 ms, the wait's limit. The sync is still blocked, so what brings up the
    // dialog is the timer, which the last check confirms with `ready` still false.
    act(() => jest.advanceTimersByTime(7999));
    await settle();
    expect(dialogShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    await eventually(() => expect(dialogShown()).toBe(true));
    expect(test.store.get(authStateProvider).ready).toBe(false);
    await test.release();
  });

  it('navigates nowhere once the page has gone', async () => {
    await AsyncStorage.setItem('privacy_agreed', 'true');
    const test = slowSyncStore();
    // Starting on "/terms" gives the back step a page to return to once the start screen has been
    // pushed on top.
    const { router } = open(test, '/terms');
    testRouter.push('/splash');
    await settle();
    testRouter.back('/terms');
    // Longer than the sync wait and the pause together (8000 + 800 = 8800 ms). With consent
    // stored, a page that ignored its removal would be heading for "/home".
    act(() => jest.advanceTimersByTime(10_000));
    await settle();
    expect(router.getPathname()).toBe('/terms');
    await test.release();
  });

  it('"同意并继续" records the consent and goes home at once', async () => {
    const { store, router } = open();
    await act(() => store.get(authStateProvider).validateNow());
    await eventually(() => expect(dialogShown()).toBe(true));
    fireEvent.press(screen.getByText('同意并继续'));
    // The pause after an earlier consent does not apply here: agreeing navigates as soon as the
    // consent has been written.
    await eventually(() => expect(router.getPathname()).toBe('/home'));
    expect(await AsyncStorage.getItem('privacy_agreed')).toBe('true');
    // The home page loads its feed on arrival; let that land before the test ends.
    await eventually(() => expect(store.get(homeProvider).state.isLoading).toBe(false));
  });

  it('"不同意并退出" closes the app and stores nothing', async () => {
    // Replaced so that the press is recorded and nothing is really closed.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { store } = open();
    await act(() => store.get(authStateProvider).validateNow());
    await eventually(() => expect(dialogShown()).toBe(true));
    fireEvent.press(screen.getByText('不同意并退出'));
    expect(exit).toHaveBeenCalled();
    // With nothing stored the preference reads as not agreed, so the next launch asks again.
    expect(await AsyncStorage.getItem('privacy_agreed')).toBeNull();
  });

  it('opens a document in the in-app browser and keeps the dialog; the back button does not close it', async () => {
    const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Set before the page is rendered, since handlers registered during rendering would otherwise
    // be missed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    // The page opens the browser only when this answers true.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const browse = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    const { store } = open();
    await act(() => store.get(authStateProvider).validateNow());
    await eventually(() => expect(dialogShown()).toBe(true));

    fireEvent.press(screen.getByText('《隐私政策》'));
    await eventually(() => expect(browse).toHaveBeenCalledWith(`${standin.origin}/consumer/account/privacy`));
    act(() => {
      // Calls each captured handler and ignores the results, which is stricter than a real press:
      // React Native stops at the first handler that returns true, starting from the newest.
      for (const handler of backHandlers) handler({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // Without a captured handler the loop above would do nothing and the next check would prove
    // nothing.
    expect(backHandlers.length).toBeGreaterThan(0);
    expect(dialogShown()).toBe(true);
  });
});
