/*
 * Checks that tokens depend only on the signing key, not on the service instance that issued them.
 */
import { TokenService } from './tokens';

describe('TokenService', () => {
  it('keeps the tokens it issued valid after a restart, and a refresh token works once', () => {
    const pair = new TokenService().issue(2, 'Farmer');
    const restarted = new TokenService();
    expect(restarted.verify(pair.accessToken)).toMatchObject({ sub: 2, role: 'Farmer' });
    // Without its `r.` prefix this is a well-signed token, but its `jti` keeps it from passing as
    // an access token.
    expect(restarted.verify(pair.refreshToken.slice(2))).toBeNull();
    expect(restarted.spendRefreshToken(pair.refreshToken)).toEqual({ sub: 2, role: 'Farmer' });
    expect(restarted.spendRefreshToken(pair.refreshToken)).toBeNull();
    // The reverse case: an access token lacks `jti`.
    expect(restarted.spendRefreshToken(`r.${pair.accessToken}`)).toBeNull();
  });

  it('refuses tokens signed with another key', () => {
    const pair = new TokenService('another key').issue(2, 'Farmer');
    const service = new TokenService();
    expect(service.verify(pair.accessToken)).toBeNull();
    expect(service.spendRefreshToken(pair.refreshToken)).toBeNull();
  });
});
