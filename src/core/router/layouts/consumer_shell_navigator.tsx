import { TabActions } from 'expo-router/react-navigation';
import { Tabs } from 'expo-router/js-tabs';

import { ConsumerShell } from '@/presentation/pages/shell/consumer_shell';

import { CONSUMER_BRANCHES } from '../route_files';

/**
 * The consumer's four tabs, side by side: a tab not shown keeps its pages; a tab's first page
 * is built when the tab is first visited. The tabs never take the back button themselves.
 */
export function ConsumerShellNavigator() {
  return (
    <Tabs
      backBehavior="none"
      tabBar={() => null}
      screenOptions={{ headerShown: false, lazy: true, title: '泽沃露穗' }}
      layout={({ state, navigation, children }) => (
        <ConsumerShell
          navigationShell={{
            currentIndex: state.index,
            goBranch: (index) =>
              navigation.dispatch({ ...TabActions.jumpTo(CONSUMER_BRANCHES[index]), target: state.key }),
          }}
        >
          {children}
        </ConsumerShell>
      )}
    >
      {CONSUMER_BRANCHES.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
