import { lazy, type ComponentType } from 'react';

/** A page whose code is fetched the first time it is shown, or ahead with `preload`. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/**
 * `React.lazy` over `load`, sharing one fetch with `preload`. Once the code is in, the page is
 * drawn straight away: a lazy component would still suspend for a frame on its first showing.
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
        // A failed fetch (the network dropped) is tried again by the next showing or preload;
        // React keeps a lazy component's failure, so the next showing gets a fresh one.
        loading = undefined;
        Suspending = suspending();
        throw error;
      },
    ));

  function Page(props: P) {
    const Shown = loaded ?? Suspending;
    return <Shown {...props} />;
  }
  return Object.assign(Page, { preload: fetchOnce });
}
