/** What a successful administrator sign-in gives. */
export class AdminLoginResult {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** At least 1. */
    readonly adminId: number,
    readonly agentId: number | null,
    /** Whole seconds since the epoch. */
    readonly expiresAt: number | null,
  ) {}

  withAgentId(agentId: number | null): AdminLoginResult {
    return new AdminLoginResult(this.accessToken, this.refreshToken, this.adminId, agentId, this.expiresAt);
  }
}
