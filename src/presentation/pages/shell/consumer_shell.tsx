import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation, useCurrentLocation, useIsShown } from '@/core/router/navigation';
import { BottomNavBar, type NavItem } from '@/widgets/bottom_nav_bar';
import { useSnackbar } from '@/widgets/snackbar';

import { consumerExitWindow } from './exit_window';

/** The shell's navigation state, handed over by the router's tab shell. */
export interface ConsumerNavigationShell {
  /** 0 home, 1 farms, 2 trace, 3 profile. */
  readonly currentIndex: number;
  /** Shows a tab at its own last location and page stack. */
  readonly goBranch: (index: number) => void;
}

const ACCENT = '#198754';
const PROFILE_TAB = 3;

export const consumerShellItems: readonly NavItem[] = [
  { label: '首页', path: '/home', icon: 'home', activeIcon: 'home' },
  { label: '发现', path: '/farms', icon: 'satellite-variant', activeIcon: 'satellite-variant' },
  { label: '溯源', path: '/trace', icon: 'qrcode-scan', activeIcon: 'qrcode-scan' },
  { label: '我的', path: '/profile', icon: 'account', activeIcon: 'account' },
];

/** True under the full-screen farm and product pages (not on the list "/farms" itself). */
export function _hideBottomNav(path: string): boolean {
  return path.startsWith('/farms/') || path.startsWith('/shop/detail/');
}

/** The frame of the consumer's four tabs: the tab's pages, the bar, and the back button. */
export function ConsumerShell({
  navigationShell,
  children,
}: {
  navigationShell: ConsumerNavigationShell;
  children: ReactNode;
}) {
  const { path } = useCurrentLocation();
  const navigation = useAppNavigation();
  const shown = useIsShown();
  const snackbars = useSnackbar();
  // The back handler and the deferred tab switch act on what is shown when they run.
  const latest = useRef({ navigationShell, path, navigation, snackbars });
  useLayoutEffect(() => {
    latest.current = { navigationShell, path, navigation, snackbars };
  });

  // The role choice belongs to the profile tab, wherever it was reached from.
  useEffect(() => {
    if ((path !== '/profile' && path !== '/role-select') || navigationShell.currentIndex === PROFILE_TAB)
      return;
    const frame = requestAnimationFrame(() => {
      const shell = latest.current.navigationShell;
      if (shell.currentIndex !== PROFILE_TAB) shell.goBranch(PROFILE_TAB);
    });
    return () => cancelAnimationFrame(frame);
  }, [path, navigationShell.currentIndex]);

  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { path: current, navigation: nav, navigationShell: shell, snackbars: bars } = latest.current;
      if (current !== '/home' && current !== '/') {
        if (nav.canPop()) nav.pop();
        else shell.goBranch(0);
      } else if (consumerExitWindow.press(Date.now()) === 'hint') {
        bars.show('再按一次返回键退出泽沃露穗', { seconds: 2 });
      } else {
        BackHandler.exitApp();
      }
      return true;
    });
    return () => subscription.remove();
  }, [shown]);

  return (
    <View style={styles.page} testID="consumer-shell">
      <View style={styles.body}>{children}</View>
      {_hideBottomNav(path) ? null : (
        <BottomNavBar
          items={consumerShellItems}
          currentIndex={navigationShell.currentIndex}
          onTap={navigationShell.goBranch}
          activeColor={ACCENT}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.background },
  body: { flex: 1 },
});
