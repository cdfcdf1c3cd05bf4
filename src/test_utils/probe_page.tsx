import { useState } from 'react';
import { Text } from 'react-native';

import { useAppNavigation, type AppNavigation } from '@/core/router/navigation';

/** The navigation of the last probe page drawn; tests drive the router through it. */
export const probe: { navigation: AppNavigation | null } = { navigation: null };

/**
 * A page with state of its own (a press counter) that shows its name, count and arguments, so
 * a test can tell a kept page from a rebuilt one.
 */
export function probePage(name: string) {
  function ProbePage(props: object) {
    probe.navigation = useAppNavigation();
    const [count, setCount] = useState(0);
    return (
      <Text testID={`probe-${name}`} onPress={() => setCount((c) => c + 1)}>
        {`${name}:${count}:${JSON.stringify(props)}`}
      </Text>
    );
  }
  return ProbePage;
}

/** Drives the router from a test. */
export function navigation(): AppNavigation {
  if (!probe.navigation) throw new Error('no probe page has been drawn yet');
  return probe.navigation;
}
