import { createHmac, randomBytes } from 'node:crypto';

export type TokenRole = 'Consumer' | 'Farmer' | 'Admin';

export interface TokenClaims {
  sub: number;
  role: TokenRole;
  exp: number;
}

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** Three-part signed tokens whose payload carries `exp`, with one-use refresh tokens. */
export class TokenService {
  readonly #secret = randomBytes(16);
  accessLifetimeSeconds = 3600;
  refreshLifetimeSeconds = 30 * 24 * 3600;
  /** Refresh tokens not yet spent, with whom they belong to. */
  readonly #refreshTokens = new Map<string, { sub: number; role: TokenRole; exp: number }>();

  issue(sub: number, role: TokenRole): { accessToken: string; refreshToken: string; expiresIn: number } {
    const now = Math.floor(Date.now() / 1000);
    const accessToken = this.sign({ sub, role, exp: now + this.accessLifetimeSeconds });
    const refreshToken = `r.${randomBytes(12).toString('hex')}`;
    this.#refreshTokens.set(refreshToken, { sub, role, exp: now + this.refreshLifetimeSeconds });
    return { accessToken, refreshToken, expiresIn: this.accessLifetimeSeconds };
  }

  sign(claims: TokenClaims): string {
    const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64(JSON.stringify(claims));
    const signature = createHmac('sha256', this.#secret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${signature}`;
  }

  /** The claims of a valid, unexpired access token, else null. */
  verify(token: string | undefined): TokenClaims | null {
    if (!token) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = createHmac('sha256', this.#secret).update(`${parts[0]}.${parts[1]}`).digest('base64url');
    if (expected !== parts[2]) return null;
    try {
      const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
      return claims.exp > Date.now() / 1000 ? claims : null;
    } catch {
      return null;
    }
  }

  /** Spends a refresh token: it works once, then never again. With `role`, another role's token is left unspent. */
  spendRefreshToken(token: string, role?: TokenRole): { sub: number; role: TokenRole } | null {
    const entry = this.#refreshTokens.get(token);
    if (!entry || (role !== undefined && entry.role !== role)) return null;
    this.#refreshTokens.delete(token);
    return entry.exp > Date.now() / 1000 ? entry : null;
  }

  reset(): void {
    this.#refreshTokens.clear();
    this.accessLifetimeSeconds = 3600;
    this.refreshLifetimeSeconds = 30 * 24 * 3600;
  }
}
