/** The administrator console's session. Replaced whole on change. */
export class AdminAuthState {
  constructor(
    readonly isLoggedIn: boolean = false,
    readonly adminId: number | null = null,
    readonly agentId: number | null = null,
  ) {}

  static readonly signedOut = new AdminAuthState();

  /**
   * A key left out or undefined keeps the current id, while an explicit null clears it.
   * `isLoggedIn` can use `??` because false is not nullish and so still replaces true.
   */
  copyWith(changes: {
    isLoggedIn?: boolean;
    adminId?: number | null;
    agentId?: number | null;
  }): AdminAuthState {
    return new AdminAuthState(
      changes.isLoggedIn ?? this.isLoggedIn,
      changes.adminId !== undefined ? changes.adminId : this.adminId,
      changes.agentId !== undefined ? changes.agentId : this.agentId,
    );
  }
}
