import { createHmac, randomBytes } from 'node:crypto';

export type TokenRole = 'Consumer' | 'Farmer' | 'Admin';

export interface TokenClaims {
  sub: number;
  role: TokenRole;
  exp: number;
}

interface RefreshClaims extends TokenClaims {
  /** Makes every refresh token unique, so spending one spends no other. */
  jti: string;
  /** The user's token generation when it was issued; a password change starts a new one. */
  gen?: number;
}

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * The demo signing key: a setting with a fixed default, so a restarted stand-in still accepts the
 * tokens it issued before (the demo users stay signed in). It is test equipment, not a secret.
 */
export const DEFAULT_TOKEN_KEY = 'zarvo-lumora-standin-demo-key';

/**
 * Three-part signed tokens whose payload carries `exp`, with one-use refresh tokens. Refresh
 * tokens are signed too, so they survive a restart; only the spent ones are remembered.
 */
export class TokenService {
  readonly #secret: string;
  accessLifetimeSeconds = 3600;
  refreshLifetimeSeconds = 30 * 24 * 3600;
  readonly #spent = new Set<string>();
  /** Per user and role: refresh tokens of an older generation are refused. */
  readonly #generations = new Map<string, number>();

  constructor(key: string = process.env.STANDIN_TOKEN_KEY || DEFAULT_TOKEN_KEY) {
    this.#secret = key;
  }

  issue(sub: number, role: TokenRole): { accessToken: string; refreshToken: string; expiresIn: number } {
    const now = Math.floor(Date.now() / 1000);
    const accessToken = this.sign({ sub, role, exp: now + this.accessLifetimeSeconds });
    const refresh: RefreshClaims = {
      sub,
      role,
      exp: now + this.refreshLifetimeSeconds,
      jti: randomBytes(12).toString('hex'),
      gen: this.#generationOf(sub, role),
    };
    return { accessToken, refreshToken: `r.${this.sign(refresh)}`, expiresIn: this.accessLifetimeSeconds };
  }

  sign(claims: TokenClaims): string {
    const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64(JSON.stringify(claims));
    return `${head}.${body}.${this.#signature(`${head}.${body}`)}`;
  }

  #signature(text: string): string {
    return createHmac('sha256', this.#secret).update(text).digest('base64url');
  }

  /** The claims of a well-signed token, expired or not, else null. */
  #read<T extends TokenClaims>(token: string): T | null {
    const parts = token.split('.');
    if (parts.length !== 3 || this.#signature(`${parts[0]}.${parts[1]}`) !== parts[2]) return null;
    try {
      return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as T;
    } catch {
      return null;
    }
  }

  /** The claims of a valid, unexpired access token, else null. */
  verify(token: string | undefined): TokenClaims | null {
    if (!token) return null;
    const claims = this.#read<TokenClaims>(token);
    return claims && !('jti' in claims) && claims.exp > Date.now() / 1000 ? claims : null;
  }

  /** Spends a refresh token: it works once, then never again. With `role`, another role's token is left unspent. */
  spendRefreshToken(token: string, role?: TokenRole): { sub: number; role: TokenRole } | null {
    if (!token.startsWith('r.') || this.#spent.has(token)) return null;
    const claims = this.#read<RefreshClaims>(token.slice(2));
    if (!claims || typeof claims.jti !== 'string') return null;
    if (role !== undefined && claims.role !== role) return null;
    this.#spent.add(token);
    if ((claims.gen ?? 0) < this.#generationOf(claims.sub, claims.role)) return null;
    return claims.exp > Date.now() / 1000 ? { sub: claims.sub, role: claims.role } : null;
  }

  /** Refuses every refresh token the user holds for the role (after a password change). */
  revokeRefreshTokens(sub: number, role: TokenRole): void {
    this.#generations.set(`${role}:${sub}`, this.#generationOf(sub, role) + 1);
  }

  #generationOf(sub: number, role: TokenRole): number {
    return this.#generations.get(`${role}:${sub}`) ?? 0;
  }

  reset(): void {
    this.accessLifetimeSeconds = 3600;
    this.refreshLifetimeSeconds = 30 * 24 * 3600;
    this.#generations.clear();
  }
}
