/**
 * The router's web history moves, as expo-router makes them: a push writes a new id, a replace
 * keeps the entry's id and writes only `{ id }`. For jsdom tests of the modules that listen to
 * the browser's history before the router does.
 */
let nextId = 0;

export const routerPush = (path: string) => window.history.pushState({ id: `r${++nextId}` }, '', path);

export const routerReplace = (path: string) => {
  const state = window.history.state as { id?: string } | null;
  window.history.replaceState({ id: state?.id ?? `r${++nextId}` }, '', path);
};

/** jsdom delivers a traversal's popstate on a later task. */
export const traversed = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Loads a web module afresh for each test and starts on an entry of another site; what the
 * router's own listener hears is in `heard`. The module's window listeners go with its test.
 */
export function freshWebHistory<T>(load: () => T): { module: () => T; heard: string[] } {
  const heard: string[] = [];
  let loaded: T | null = null;
  let added: Parameters<Window['removeEventListener']>[] = [];
  const onRouter = () => heard.push(window.location.pathname);
  beforeEach(() => {
    heard.length = 0;
    added = [];
    jest.resetModules();
    const add = window.addEventListener.bind(window);
    const spy = jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      added.push([type, listener, options]);
      add(type, listener, options);
    });
    loaded = load();
    spy.mockRestore();
    window.addEventListener('popstate', onRouter);
    window.history.pushState({}, '', '/elsewhere');
  });
  afterEach(() => {
    window.removeEventListener('popstate', onRouter);
    for (const [type, listener, options] of added) window.removeEventListener(type, listener, options);
  });
  const module = () => {
    if (loaded === null) throw new Error('web history module not loaded');
    return loaded;
  };
  return { module, heard };
}
