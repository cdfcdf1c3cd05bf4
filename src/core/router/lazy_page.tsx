import { lazy, type ComponentType } from 'react';

/** A page whose code is fetched the first time it is shown, or ahead with `preload`. */
export type LazyPage<P> = ComponentType<P> & {
  preload(): Promise<ComponentType<P>>;
  /** After a failed fetch: the next showing fetches again. */
  rearm(): void;
};

/**
 * `React.lazy` over `load`, sharing one fetch with `preload`. Once the code is in, the page is
 * drawn straight away: a lazy component would still suspend for a frame on its first showing.
 * A failed fetch reaches the page's error boundary, which calls `rearm`.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const suspending = () => lazy(() => fetchOnce().then((page) => ({ default: page })));
  let Suspending = suspending();
  const fetchOnce = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed fetch (the network dropped) is tried again by the next preload or `rearm`.
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's failure, so a showing after one needs a fresh lazy. Swapped
  // only once the failure has reached its boundary: a swap while React retries the suspended
  // render would fetch again at once, for ever.
  const rearm = () => {
    if (!loaded) Suspending = suspending();
  };

  function Page(props: P) {
    const Shown = loaded ?? Suspending;
    return <Shown {...props} />;
  }
  return Object.assign(Page, { preload: fetchOnce, rearm });
}
