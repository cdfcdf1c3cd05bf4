import type { AppRoute, ConsumerBranch } from './route_tables';

/**
 * Where each route's file lies under app/, and the names its navigators know it by. The
 * consumer shell is the group "(consumer-shell)" with one group per tab; the farmer shell is
 * "farmer/(farmer-shell)". Every other route is a screen of the root stack.
 */
export const CONSUMER_SHELL = '(consumer-shell)';
export const FARMER_SHELL = 'farmer/(farmer-shell)';
export const CONSUMER_BRANCHES: readonly string[] = ['(home)', '(farms)', '(trace)', '(profile)'];

export const branchGroup = (branch: ConsumerBranch) => CONSUMER_BRANCHES[branch];

/** "/farmer/devices/:id/control" → "farmer/devices/[id]/control". */
const fileStem = (path: string) =>
  path
    .split('/')
    .filter((s) => s.length > 0)
    .map((s) => (s.startsWith(':') ? `[${s.slice(1)}]` : s))
    .join('/');

/** The route's file, relative to app/. */
export function routeFile(route: AppRoute): string {
  switch (route.kind) {
    case 'consumerShell':
      return `${CONSUMER_SHELL}/${branchGroup(route.branch ?? 0)}/${fileStem(route.path)}.tsx`;
    case 'farmerShell':
      return `${FARMER_SHELL}/${route.path.split('/').pop()}.tsx`;
    default:
      return `${fileStem(route.path)}.tsx`;
  }
}

/** The route's screen name in the navigator that shows it (root stack, tab stack or farmer shell). */
export function screenName(route: AppRoute): string {
  const file = routeFile(route).replace(/\.tsx$/, '');
  switch (route.kind) {
    case 'consumerShell':
      return file.slice(`${CONSUMER_SHELL}/${branchGroup(route.branch ?? 0)}/`.length);
    case 'farmerShell':
      return file.slice(`${FARMER_SHELL}/`.length);
    default:
      return file;
  }
}
