/**
 * Sorts request paths by substring into public, farmer and consumer ones and picks whose token a
 * request carries. The auth interceptor asks isPublicEndpoint first, then roleForPath, which tries
 * the farmer rules before the consumer rules and falls back on the active role.
 */
export type TokenRole = 'Farmer' | 'Consumer';

const PUBLIC_PATHS = [
  '/api/v1/auth/login',
  '/api/v1/auth/login-by-code',
  '/api/v1/auth/send-code',
  '/api/v1/auth/register',
  '/auth/refresh',
  '/auth/farm/login',
];

const FARMER_PATHS = [
  '/api/v1/growth-stages',
  '/api/v1/devices',
  '/api/v1/device-commands',
  '/api/v1/device-events',
  '/api/v1/sensors',
  '/api/v1/cameras',
  '/api/v1/annotations',
  '/api/v1/automation-strategies',
  '/api/v1/alarms',
  '/api/v1/files/upload',
  '/api/v1/commerce/orders/farm',
  '/api/v1/auth/farm/',
];

/** Requests on these paths carry no token, and a 401 on them is the caller's to read. */
export function isPublicEndpoint(path: string): boolean {
  return PUBLIC_PATHS.some((p) => path.includes(p));
}

export function isFarmerPath(path: string, method: string): boolean {
  // A follow path such as /api/v1/farms/3/follow is excluded here so that isConsumerPath can claim
  // it.
  return (
    FARMER_PATHS.some((p) => path.includes(p)) ||
    (path.includes('/api/v1/products') && method.toUpperCase() !== 'GET') ||
    (path.includes('/api/v1/farms/') && !path.includes('/public/') && !path.includes('/follow'))
  );
}

export function isConsumerPath(path: string): boolean {
  return (
    (path.includes('/commerce/') && !path.includes('/commerce/orders/farm')) ||
    path.includes('/farms/follows') ||
    (path.includes('/farms/') && path.includes('/follow')) ||
    path.includes('/home') ||
    path.includes('/remote-view') ||
    (path.includes('/products/') && path.includes('/favorites'))
  );
}

/** Whose token a request is sent with: by path first, else by the active role. */
export function roleForPath(path: string, method: string, activeRole: string | null): TokenRole {
  if (isFarmerPath(path, method)) return 'Farmer';
  if (isConsumerPath(path)) return 'Consumer';
  // GET /api/v1/products/7 matches neither set of rules, so it goes out as Consumer unless the
  // active role is Farmer.
  return activeRole === 'Farmer' ? 'Farmer' : 'Consumer';
}
