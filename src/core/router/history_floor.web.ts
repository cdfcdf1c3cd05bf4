/**
 * The floor entry's router id is the page's with this in front. The router writes the current
 * entry's id back whenever it replaces an entry, so a mark beside the id could be lost.
 */
const FLOOR = 'zl-floor:';

type EntryState = Record<string, unknown>;

let guardedId: unknown;
let toStart: (() => void) | null = null;

const entryState = (): EntryState => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as EntryState) : {};
};

const floorOf = (id: unknown) =>
  typeof id === 'string' && id.startsWith(FLOOR) ? id.slice(FLOOR.length) : null;

function onPopState(event: PopStateEvent): void {
  const state = entryState();
  const pageId = floorOf(state.id);
  if (pageId === null) return;
  // The browser's back reached the floor: the page's way back, not leaving the app. The router
  // must not see it; the entry becomes the page's again for the router to write.
  event.stopImmediatePropagation();
  window.history.replaceState({ ...state, id: pageId }, '', window.location.href);
  guardedId = undefined;
  toStart?.();
}

// Added when the bundle loads, before the router mounts: listeners on the window hear the event in
// the order they were added, and the router's must not see these entries.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

/**
 * While the shown page has nothing below it but a start page to go back to (`needed`), its
 * history entry has a copy under it: the browser's back lands there and goes to the start page
 * (`toStart`) instead of leaving the app. The router replaces entries in place, so one floor
 * serves the page as long as its entry stays.
 */
export function keepHistoryFloor(needed: boolean, start: () => void): void {
  toStart = start;
  const state = entryState();
  if (!needed || state.id === undefined || state.id === guardedId || floorOf(state.id) !== null) return;
  guardedId = state.id;
  window.history.replaceState({ ...state, id: `${FLOOR}${String(state.id)}` }, '', window.location.href);
  window.history.pushState(state, '', window.location.href);
}
