import { useEffect } from 'react';

import { useRedirect } from './navigation';

/** "/" is where the app opens; the router's first location is the splash page. */
export function StartLocation() {
  const redirect = useRedirect();
  useEffect(() => redirect('/splash'), [redirect]);
  return null;
}
