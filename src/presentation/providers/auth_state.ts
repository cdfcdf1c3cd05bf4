/** The consumer and farmer session as the guards and pages see it. Replaced whole on change. */
export class AuthState {
  constructor(
    readonly isLoggedIn: boolean = false,
    readonly activeRole: string | null = null,
    readonly hasConsumerToken: boolean = false,
    readonly hasFarmerToken: boolean = false,
  ) {}

  static readonly initial = new AuthState();

  /**
   * `isLoggedIn` is required, so a transition has to state it each time; an omitted field keeps
   * its current value.
   */
  copyWith(changes: {
    isLoggedIn: boolean;
    activeRole?: string | null;
    clearActiveRole?: boolean;
    hasConsumerToken?: boolean;
    hasFarmerToken?: boolean;
  }): AuthState {
    // For the role, `undefined` keeps it, null clears it, and `clearActiveRole` wins over a role
    // given with it.
    return new AuthState(
      changes.isLoggedIn,
      changes.clearActiveRole
        ? null
        : changes.activeRole !== undefined
          ? changes.activeRole
          : this.activeRole,
      changes.hasConsumerToken ?? this.hasConsumerToken,
      changes.hasFarmerToken ?? this.hasFarmerToken,
    );
  }

  equals(other: AuthState): boolean {
    return (
      this.isLoggedIn === other.isLoggedIn &&
      this.activeRole === other.activeRole &&
      this.hasConsumerToken === other.hasConsumerToken &&
      this.hasFarmerToken === other.hasFarmerToken
    );
  }

  /** Consistent with `equals`. */
  hashKey(): string {
    // A null role is written as empty text: the initial state gives "false||false|false". A new
    // field has to be added both here and in `equals`.
    return `${this.isLoggedIn}|${this.activeRole ?? ''}|${this.hasConsumerToken}|${this.hasFarmerToken}`;
  }
}
