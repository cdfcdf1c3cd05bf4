/**
 * The floor entry's router id is the page's with this in front. The router writes the current
 * entry's id back whenever it replaces an entry, so a mark beside the id could be lost.
 */
const FLOOR = 'zl-floor:';

type EntryState = Record<string, unknown>;

/** The entry with the floor under it: its router id, and whether the page it shows (at `href`) still needs it. */
let floored: { id: unknown; needed: boolean; href: string } | null = null;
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
  // The browser's back reached the floor: the page's way back to its start page. The router
  // must not see it; the entry becomes the page's again for the router to write.
  event.stopImmediatePropagation();
  const over = floored;
  floored = null;
  if (over?.id !== pageId || over.needed) {
    window.history.replaceState({ ...state, id: pageId }, '', window.location.href);
    toStart?.();
    return;
  }
  // A go replaced the page over it by one with no way back (a start page): back leaves the app as
  // from that page. The floor shows its address, for when there is nothing before to leave to.
  window.history.replaceState({ ...state, id: pageId }, '', over.href);
  window.history.back();
}

// Added when the bundle loads (the root imports this module for it), before the router mounts:
// listeners on the window hear the event in the order they were added, and the router's must not
// see these entries.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

/**
 * While the shown page has nothing below it but a start page to go back to (`needed`), its
 * history entry has a copy under it: the browser's back lands there and goes to the start page
 * (`toStart`) instead of leaving the app. The router replaces entries in place, so one floor
 * serves the entry's pages as long as it stays; landing there under one that needs no floor
 * leaves the app as that page's back would.
 */
export function keepHistoryFloor(needed: boolean, start: () => void): void {
  toStart = start;
  const state = entryState();
  const href = window.location.href;
  if (floored !== null && state.id === floored.id) {
    floored.needed = needed;
    floored.href = href;
    return;
  }
  if (!needed || state.id === undefined || floorOf(state.id) !== null) return;
  floored = { id: state.id, needed, href };
  window.history.replaceState({ ...state, id: `${FLOOR}${String(state.id)}` }, '', href);
  window.history.pushState(state, '', href);
}
