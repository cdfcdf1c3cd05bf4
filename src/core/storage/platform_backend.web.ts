import type { KeyValueBackend } from './key_value_backend';

// The web build has no encrypted store; it is only used to exercise the app in a browser.
const PREFIX = 'zl.secure.';

export const platformBackend: KeyValueBackend = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};
