import { useEffect, useRef } from 'react';

import { useLocationQuery } from '@/core/router/navigation';

/**
 * Runs `load` whenever the page's location carries a `refresh` value it has not seen yet: a
 * form that saved goes back to its list with "?refresh=<now>". The last value lives with the
 * page, so a page kept mounted by `go` reloads once per new value, and a page built anew with a
 * value loads for it (on top of its own first load).
 */
export function useRefreshQuery(load: () => void): void {
  const { refresh } = useLocationQuery();
  const lastSeen = useRef<string | undefined>(undefined);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    if (refresh === undefined || refresh === lastSeen.current) return;
    lastSeen.current = refresh;
    latestLoad.current();
  }, [refresh]);
}
