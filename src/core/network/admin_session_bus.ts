/**
 * What the console does when its token refresh is refused. `posted` is the refresh token that was
 * refused (null when none was stored), so the session is ended only while it is still that one.
 */
export type AdminExpiredCallback = (posted: string | null) => Promise<void>;

/** The process-wide bus through which the administrators' client ends the console's session. */
export class AdminSessionBus {
  static #instance: AdminSessionBus | null = null;
  #onExpired: AdminExpiredCallback | null = null;

  static get instance(): AdminSessionBus {
    AdminSessionBus.#instance ??= new AdminSessionBus();
    return AdminSessionBus.#instance;
  }

  /** Fills the one slot; a later callback replaces an earlier one. */
  setExpiredCallback(callback: AdminExpiredCallback | null): void {
    this.#onExpired = callback;
  }

  /** Runs the callback and waits for it; nothing when the slot is empty. */
  async notifyExpired(posted: string | null = null): Promise<void> {
    await this.#onExpired?.(posted);
  }
}
