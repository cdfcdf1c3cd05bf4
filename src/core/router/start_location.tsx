import { useEffect } from 'react';

import { useAppNavigation } from './navigation';
import { routeScreen } from './route_screen';

const SplashScreen = routeScreen('/splash');

/**
 * "/" is where the app opens; the router's first location is the splash page. The splash is
 * drawn here already, so the first frame is the start screen and not an empty one.
 */
export function StartLocation() {
  const navigation = useAppNavigation();
  useEffect(() => navigation.go('/splash'), [navigation]);
  return <SplashScreen />;
}
