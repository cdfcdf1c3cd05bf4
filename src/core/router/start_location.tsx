import { useEffect } from 'react';

import { useAppNavigation } from './navigation';

/** "/" is where the app opens; the router's first location is the splash page. */
export function StartLocation() {
  const navigation = useAppNavigation();
  useEffect(() => navigation.go('/splash'), [navigation]);
  return null;
}
