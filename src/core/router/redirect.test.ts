/*
 * Runs the redirect rules on plain data, with no router or session behind them. Fixed sign-in
 * states go through appRedirect as a table of location and expected target, and two guards are
 * also called directly for branches that the rules rarely or never reach. resolveRedirect is
 * tested apart from the rules, on small hand-made maps, so its limit and loop check do not depend
 * on real paths.
 */
import { appRedirect, resolveRedirect, RouteGuards, type RedirectInputs } from './redirect';

/**
 * The other states spread this one, directly or through consumer, so a value changed here changes
 * them too.
 */
const signedOut: RedirectInputs = {
  ready: true,
  isLoggedIn: false,
  activeRole: null,
  hasConsumerToken: false,
  adminLoggedIn: false,
};
/**
 * Ready is the one difference from signedOut, which would be sent from /farmer/dashboard to
 * /auth/farmer-login, so a null here can come only from the ready check.
 */
const notReady: RedirectInputs = { ...signedOut, ready: false };
const consumer: RedirectInputs = {
  ...signedOut,
  isLoggedIn: true,
  activeRole: 'Consumer',
  hasConsumerToken: true,
};
/**
 * Without a consumer token this user passes the sign-in check yet is still sent from
 * /profile/orders to /auth/login by the last rule.
 */
const farmerOnly: RedirectInputs = { ...signedOut, isLoggedIn: true, activeRole: 'Farmer' };
/**
 * With no role, roleGuard answers /auth/login for a farmer path, not the farmer sign-in page that
 * a signed-out user gets.
 */
const bothWithoutRole: RedirectInputs = { ...consumer, activeRole: null };
const adminRole: RedirectInputs = { ...consumer, activeRole: 'Admin', adminLoggedIn: true };
/**
 * An administrator's sign-in does not count as isLoggedIn, so farmer paths still lead to
 * /auth/farmer-login.
 */
const adminOnly: RedirectInputs = { ...signedOut, adminLoggedIn: true };

// The area rules compare raw prefixes, which the odd paths pin down: /farmerx counts as a farmer
// path and /profiles as a protected one, while /farms does not begin with /farmer. The cart and
// favorites exceptions need the exact path, so /profile/cart/extra is protected, yet
// /profile/cart?from=home stays open because the query is cut off first.
describe('appRedirect', () => {
  it.each<[string, RedirectInputs, string, string | null]>([
    // Before the first sync every location is admitted.
    ['not ready', notReady, '/farmer/dashboard', null],
    ['not ready', notReady, '/profile/orders', null],
    ['not ready', notReady, '/admin/home', null],

    ['signed out', signedOut, '/farmer/devices', '/auth/farmer-login'],
    ['signed out', signedOut, '/farmer/devices/7/control', '/auth/farmer-login'],
    ['signed out', signedOut, '/farmerx', '/auth/farmer-login'],
    ['signed out', signedOut, '/farmer/sensor?deviceId=3', '/auth/farmer-login'],
    ['signed out', signedOut, '/profile/orders/5', '/auth/login'],
    ['signed out', signedOut, '/profile/orders?tab=1', '/auth/login'],
    ['signed out', signedOut, '/profile/cart/extra', '/auth/login'],
    ['signed out', signedOut, '/profiles', '/auth/login'],
    ['signed out', signedOut, '/profile', null],
    ['signed out', signedOut, '/profile/cart', null],
    ['signed out', signedOut, '/profile/cart?from=home', null],
    ['signed out', signedOut, '/profile/favorites', null],
    ['signed out', signedOut, '/home', null],
    ['signed out', signedOut, '/farms', null],
    ['signed out', signedOut, '/trace', null],
    ['signed out', signedOut, '/role-select', null],
    ['signed out', signedOut, '/auth/login', null],
    ['signed out', signedOut, '/admin/login', null],
    ['signed out', signedOut, '/admin/home', '/admin/login'],
    ['signed out', signedOut, '/admin/login/more', '/admin/login'],

    ['consumer', consumer, '/farmer/dashboard', '/home'],
    ['consumer', consumer, '/profile/orders', null],
    ['consumer', consumer, '/profile/settings', null],
    ['consumer', consumer, '/auth/login', null],
    ['consumer', consumer, '/admin/home', '/admin/login'],

    ['farmer only', farmerOnly, '/farmer/devices', null],
    ['farmer only', farmerOnly, '/profile/orders', '/auth/login'],
    ['farmer only', farmerOnly, '/profile', null],
    ['farmer only', farmerOnly, '/profile/favorites', null],

    ['both tokens, no role', bothWithoutRole, '/farmer/devices', '/auth/login'],
    ['both tokens, no role', bothWithoutRole, '/profile/orders', null],

    ['role Admin', adminRole, '/farmer/dashboard', '/home'],
    ['role Admin', adminRole, '/admin/home', null],
    ['administrator signed in', adminOnly, '/admin/service/chat/3', null],
    ['administrator signed in', adminOnly, '/farmer/dashboard', '/auth/farmer-login'],
  ])('%s: %s goes to %p', (_, inputs, location, expected) => {
    expect(appRedirect(location, inputs)).toBe(expected);
  });

  // A target that was itself redirected would lengthen the chain or close a loop in
  // resolveRedirect. The state that is not ready is left out because it admits any location.
  it('admits every target it sends to', () => {
    for (const inputs of [signedOut, consumer, farmerOnly, bothWithoutRole, adminRole]) {
      for (const target of ['/auth/login', '/auth/farmer-login', '/admin/login', '/home']) {
        expect(appRedirect(target, inputs)).toBeNull();
      }
    }
  });
});

describe('RouteGuards', () => {
  it.each([
    ['Farmer', '/farmer/dashboard'],
    ['Consumer', '/home'],
    ['Admin', '/home'],
  ])('the home of role %s is %s', (role, home) => {
    expect(RouteGuards._getRoleHome(role)).toBe(home);
  });

  // appRedirect calls authGuard only for paths under /auth, so its answers for /home can be seen
  // only by calling it directly.
  it('authGuard admits the sign-in pages and signed-in users only', () => {
    expect(RouteGuards.authGuard('/auth/register', signedOut)).toBeNull();
    expect(RouteGuards.authGuard('/home', signedOut)).toBe('/auth/login');
    expect(RouteGuards.authGuard('/home', consumer)).toBeNull();
  });
});

describe('resolveRedirect', () => {
  // A location missing from the map gives null, which means admitted, so an empty map admits /a at
  // once.
  const chain = (map: Record<string, string>) => (location: string) => map[location] ?? null;

  // The fifth redirect, to /f, is checked while five paths have been seen, and 5 is not above the
  // limit of 5.
  it.each<[string, Record<string, string>, ReturnType<typeof resolveRedirect>]>([
    ['admits', {}, { kind: 'admit' }],
    ['follows one redirect', { '/a': '/b' }, { kind: 'redirect', location: '/b' }],
    [
      'follows five in a row',
      { '/a': '/b', '/b': '/c', '/c': '/d', '/d': '/e', '/e': '/f' },
      { kind: 'redirect', location: '/f' },
    ],
  ])('%s', (_, map, expected) => {
    expect(resolveRedirect('/a', chain(map))).toEqual(expected);
  });

  // At /g six paths have been seen, so the limit stops it. The loop fails at its second step, when
  // /a comes up again. Only the kind is compared, which leaves the wording of the reason free.
  it.each([
    ['a sixth redirect', { '/a': '/b', '/b': '/c', '/c': '/d', '/d': '/e', '/e': '/f', '/f': '/g' }],
    ['a loop', { '/a': '/b', '/b': '/a' }],
  ])('fails on %s', (_, map) => {
    expect(resolveRedirect('/a', chain(map)).kind).toBe('failed');
  });
});
