import { useCallback, useEffect, useEffectEvent, useSyncExternalStore } from 'react';

import { adminSignalRManagerProvider, type DeskHubStatus } from '@/core/signalr/admin_signalr_manager';
import { useNotifier } from '@/core/state/hooks';

/**
 * Holds the desk's hub open while the page is (connected if none is held, retried while lost)
 * and answers its status. `onConnected` runs at each connection made while the page is open, so
 * the page reloads what may have come meanwhile.
 */
export function useDeskConnection(onConnected: () => void): DeskHubStatus {
  const hub = useNotifier(adminSignalRManagerProvider);
  const subscribe = useCallback((onChange: () => void) => hub.addStatusListener(onChange), [hub]);
  const status = useSyncExternalStore(subscribe, () => hub.status);
  const connected = useEffectEvent(onConnected);

  useEffect(() => {
    const stopListening = hub.addStatusListener((next) => {
      if (next === 'connected') connected();
    });
    const release = hub.holdOpen();
    return () => {
      stopListening();
      release();
    };
  }, [hub]);

  return status;
}
