import type { AppStore } from '@/core/state/app_store';
import { StateNotifier } from '@/core/state/state_notifier';

export type SessionRole = 'Consumer' | 'Farmer';

/**
 * Whose data a role's holders may show: the stored user id while the role has a session ("" when
 * the sign-in gave none), none without one; undefined until the first sync pass has read it.
 * `epoch` moves on every change after that first reading.
 */
export interface RoleAccount {
  readonly key: string | null | undefined;
  readonly epoch: number;
}

export type Accounts = Readonly<Record<SessionRole, RoleAccount>>;

const UNREAD: RoleAccount = { key: undefined, epoch: 0 };

/** Each role's account, kept by the session holder on every sync pass and transition. */
export class AccountKeys extends StateNotifier<Accounts> {
  constructor(store: AppStore) {
    super(store, { Consumer: UNREAD, Farmer: UNREAD });
  }

  set(role: SessionRole, key: string | null): void {
    const current = this.state[role];
    if (current.key === key) return;
    const epoch = current.key === undefined ? current.epoch : current.epoch + 1;
    this.setState({ ...this.state, [role]: { key, epoch } });
  }

  /** Calls `listener` whenever the role's account changes (sign-out, expiry, another account). */
  onChange(role: SessionRole, listener: (account: RoleAccount) => void): () => void {
    return this.addListener((previous, next) => {
      if (previous[role].epoch !== next[role].epoch) listener(next[role]);
    });
  }
}
