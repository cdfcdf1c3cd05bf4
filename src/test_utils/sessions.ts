import type { SecureStorage } from '@/core/storage/secure_storage';

import type { StandinContext } from '../../standin/context';

/** Stores a fresh token pair from the stand-in, as a sign-in would; the demo users by default. */
export async function signInAs(
  storage: SecureStorage,
  ctx: StandinContext,
  role: 'Consumer' | 'Farmer',
  userId = role === 'Consumer' ? 1 : 2,
) {
  const tokens = ctx.tokens.issue(userId, role);
  if (role === 'Consumer') {
    await storage.saveAccessToken(tokens.accessToken);
    await storage.saveRefreshToken(tokens.refreshToken);
  } else {
    await storage.saveFarmerAccessToken(tokens.accessToken);
    await storage.saveFarmerRefreshToken(tokens.refreshToken);
  }
  await storage.setActiveRole(role);
  return tokens;
}

/** The requests the app sent to paths starting with `prefix`, as method, path with query, and body. */
export function sent(ctx: StandinContext, prefix: string) {
  return ctx.requests
    .filter((r) => r.url.startsWith(prefix))
    .map((r) => ({
      method: r.method,
      url: decodeURIComponent(r.url),
      body: r.body,
      authorization: r.headers.authorization,
    }));
}
