import { matchRoute } from './route_tables';

/** The first page of each consumer tab, by branch. */
const TAB_FIRST_PAGES = ['/home', '/farms', '/trace', '/profile'] as const;

/**
 * Where back leads from a page with nothing below it (opened by address, reloaded, reached
 * after a session change): the page its role starts from, or null on that page itself (back
 * leaves the app there). Consumer tab pages go to their tab's first page, the desk chat to the
 * conversation list.
 */
export function startPageOf(path: string): string | null {
  const match = matchRoute(path);
  if (!match) return '/home';
  const { route } = match;
  let start: string | null;
  switch (route.kind) {
    case 'consumerShell':
      start = TAB_FIRST_PAGES[route.branch ?? 0];
      break;
    case 'farmerShell':
    case 'farmer':
      start = path.startsWith('/farmer/') ? '/farmer/dashboard' : '/home';
      break;
    case 'admin':
      if (route.path === '/admin/service/chat/:id') start = '/admin/service/conversations';
      else start = route.path === '/admin/login' ? null : '/admin/home';
      break;
    default:
      start = route.path === '/splash' ? null : '/home';
  }
  return start === path ? null : start;
}
