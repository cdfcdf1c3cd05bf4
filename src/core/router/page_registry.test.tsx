/*
 * Checks that the browser registry mirrors the phone's, and how a lazily loaded page behaves from
 * first fetch to retry. The first part reads the web registry's source as text, pairs each loader
 * with its chunk, and compares the component it reaches with the phone's. The others drive
 * `lazyPage` with hand-controlled promises under Suspense, counting loader calls to prove when a
 * fetch is shared, kept or repeated, and finally put it inside `PageBoundary` to cover failure and
 * recovery.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyPage } from './lazy_page';
import { PAGE_FAILED, PageBoundary } from './page_boundary';
import { pageRegistry } from './page_registry';

describe('the browser page registry', () => {
  // The linter's resolver takes both paths for one module; Jest loads each file as named.
  const webRegistry: typeof pageRegistry = jest.requireActual('./page_registry.web').pageRegistry;
  // Jest cannot run a dynamic import, so each loader's module and export are read from its text.
  const text = readFileSync(join(__dirname, 'page_registry.web.tsx'), 'utf8');
  // Maps a chunk function's name to its module path: `const admin = () =>
  // import('./page_groups/admin_pages');` gives `admin` → `./page_groups/admin_pages`. The pattern
  // needs that exact one-line shape with single quotes.
  const groups = new Map(
    [...text.matchAll(/const (\w+) = \(\) => import\('([^']+)'\);/g)].map(([, name, path]) => [name, path]),
  );
  // `AdminHomePage: lazyPage(() => admin().then((m) => m.AdminHomePage)` gives name and member
  // `AdminHomePage` with the path of `admin`. A group missing from the map keeps its bare name as
  // path, so the `require` below fails instead of the loader being skipped.
  const loaders = [...text.matchAll(/(\w+): lazyPage\(\(\) => (\w+)\(\)\.then\(\(m\) => m\.(\w+)\)/g)].map(
    ([, name, group, member]) => ({ name, path: groups.get(group) ?? group, member }),
  );

  it('has the phone registry’s pages, each loader reaching the same component', () => {
    expect(Object.keys(webRegistry).sort()).toEqual(Object.keys(pageRegistry).sort());
    // Guards the text parsing itself: each page that has a `preload` at run time must also have
    // been matched in the source. A loader reformatted over several lines would drop out of
    // `loaders` and fail here, rather than go uncompared. SplashPage has no `preload`, so the
    // filter leaves it out.
    expect(loaders.map((l) => l.name).sort()).toEqual(
      Object.keys(webRegistry)
        .filter((name) => 'preload' in webRegistry[name as keyof typeof webRegistry])
        .sort(),
    );
    // The paths are relative to the web registry, and resolve here because this test sits in the
    // same folder.
    for (const { name, path, member } of loaders) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded: unknown = require(path)[member];
      // Functions are equal only by identity, so a loader that picks a different page with the
      // same props, which the types would accept, is caught. The name is in the pair so that a
      // failure tells which page it was.
      expect([name, loaded]).toEqual([name, pageRegistry[name as keyof typeof pageRegistry]]);
    }
  });
});

describe('a page loaded on its first showing', () => {
  const Hello = ({ who }: { who: string }) => <Text>{`hello ${who}`}</Text>;
  const shown = (Page: React.ComponentType<{ who: string }>) => (
    <View>
      <Suspense fallback={<Text>loading</Text>}>
        <Page who="farm" />
      </Suspense>
    </View>
  );

  it('shows the fallback until its code is in, and is drawn at once when shown again', async () => {
    // Filled in when `load` runs, so the test decides when the code arrives; the empty function
    // only gives the variable a value before that.
    let arrive: (page: typeof Hello) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Hello>((done) => (arrive = done)));
    const Page = lazyPage(load);
    const first = render(shown(Page));
    expect(screen.getByText('loading')).toBeTruthy();
    // Resolving inside an async `act` lets the promise callbacks and React's re-render finish
    // before the next line looks at the screen.
    await act(async () => arrive(Hello));
    expect(screen.getByText('hello farm')).toBeTruthy();
    // The second showing must be a fresh mount, so that what is kept is proved to belong to `Page`
    // and not to the mounted tree.
    first.unmount();

    render(shown(Page));
    // Looked at synchronously after `render`, with no `act` to wait in, so even a brief fallback
    // would be seen here.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('hello farm')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between a preload and the showing, and fetches again after a failure', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    // A preload's failure reaches its caller, who has to handle the rejection; the failed attempt
    // must not be remembered either, or the next preload could not succeed.
    await expect(Page.preload()).rejects.toThrow('offline');
    // Not awaited before the render, so the page is shown while this fetch is still under way and
    // has to join it.
    const ahead = Page.preload();
    render(shown(Page));
    await act(async () => void (await ahead));
    expect(screen.getByText('hello farm')).toBeTruthy();
    // One call for the failed preload and one for the fetch that the second preload and the
    // showing share; a third would mean the showing had fetched by itself.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page whose code does not arrive', () => {
  const Hello = () => <Text>hello</Text>;

  it('asks once, shows the error with 重试, and the retry fetches again and shows the page', async () => {
    // React reports errors caught by a boundary through `console.error`; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail: (error: Error) => void = () => undefined;
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    // The boundary stands outside Suspense so that it catches the load error thrown while the page
    // renders. `rearm` is passed as a bare function and called from the boundary's
    // `componentDidCatch`, that is after the error screen is committed, so it must work without
    // its `this`.
    render(
      <PageBoundary onFailed={Page.rearm}>
        <Suspense fallback={<Text>loading</Text>}>
          <Page />
        </Suspense>
      </PageBoundary>,
    );
    await act(async () => fail(new Error('offline')));
    // React retries the failed render; none of its retries may fetch again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText(PAGE_FAILED)).toBeTruthy();
    // Still one call although `rearm` has run by now: rearming allows another fetch but does not
    // start one, which is left to the next showing.
    expect(load).toHaveBeenCalledTimes(1);

    // The press clears the boundary's `failed` state, which renders the page again and so starts
    // the second fetch.
    await act(async () => fireEvent.press(screen.getByTestId('page-failed-retry')));
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
