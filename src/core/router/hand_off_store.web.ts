import { debugLog } from '@/core/utils/debug_log';

import type { HandOffStore } from './hand_off_store';

const PREFIX = 'zl.handoff.';

const storage = (): Storage | undefined => {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
};

/**
 * A reload of the web build keeps the tab's session storage: each extra is kept there under its
 * id, so the reloaded page finds its record again.
 */
export const platformHandOffStore: HandOffStore = {
  save(extraId, extra) {
    try {
      storage()?.setItem(PREFIX + extraId, JSON.stringify(extra ?? null));
    } catch (error) {
      debugLog(`router: extra ${extraId} not kept: ${String(error)}`);
    }
  },
  load(extraId) {
    const text = storage()?.getItem(PREFIX + extraId);
    if (text === null || text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },
  remove(extraId) {
    storage()?.removeItem(PREFIX + extraId);
  },
};
