/*
 * Holds the files on disk under app/ against the route tables, so a route without its file, or a
 * file without a route, fails. Names come from routeFile, contents are read from disk, and
 * matchRoute must lead a path back to the same file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { CONSUMER_BRANCHES, CONSUMER_SHELL, FARMER_SHELL, routeFile, screenName } from './route_files';
import { appRoutes, matchRoute } from './route_tables';

const appDir = join(__dirname, '..', '..', '..', 'app');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [relative(appDir, join(dir, entry.name))],
  );
}

/**
 * These files belong to no entry of appRoutes, so a new layout has to be listed here.
 */
const frameFiles = [
  '_layout.tsx',
  '+not-found.tsx',
  'index.tsx',
  `${CONSUMER_SHELL}/_layout.tsx`,
  ...CONSUMER_BRANCHES.map((branch) => `${CONSUMER_SHELL}/${branch}/_layout.tsx`),
  `${FARMER_SHELL}/_layout.tsx`,
];

describe('the route files under app/ and the route tables', () => {
  const files = filesUnder(appDir);

  it('hold the same routes: one file per path, plus the layouts', () => {
    // The set folds entries that share a path, and so a file, into one name.
    const expected = new Set([...appRoutes.map(routeFile), ...frameFiles]);
    expect([...files].sort()).toEqual([...expected].sort());
  });

  it('each route file renders its own route and nothing else', () => {
    for (const route of appRoutes) {
      const text = readFileSync(join(appDir, routeFile(route)), 'utf8');
      // The text must match to the character, including the blank line and the final newline.
      expect(text).toBe(
        `import { routeScreen } from '@/core/router/route_screen';\n\nexport default routeScreen('${route.path}');\n`,
      );
    }
  });

  it('gives the path a file serves to the same route the tables match', () => {
    for (const route of appRoutes) {
      // Each parameter becomes 1, so /farmer/devices/:id/control is tried as
      // /farmer/devices/1/control.
      const sample = route.path.replace(/:\w+/g, '1');
      expect(routeFile(matchRoute(sample)!.route)).toBe(routeFile(route));
    }
  });

  it.each([
    ['/profile/orders/:id', `${CONSUMER_SHELL}/(profile)/profile/orders/[id].tsx`, 'profile/orders/[id]'],
    ['/farmer/devices', `${FARMER_SHELL}/devices.tsx`, 'devices'],
    ['/farmer/devices/:id/control', 'farmer/devices/[id]/control.tsx', 'farmer/devices/[id]/control'],
  ])('%s lives in %s as screen %s', (path, file, name) => {
    const route = appRoutes.find((r) => r.path === path)!;
    expect([routeFile(route), screenName(route)]).toEqual([file, name]);
  });
});
