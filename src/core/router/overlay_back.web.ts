import { useEffect, useLayoutEffect, useRef } from 'react';

/** Marks the history entry an open overlay adds over its page's. */
const MARK = 'zlOverlay';

const holders: (() => boolean | void)[] = [];
let entryShown = false;
let ownBacks = 0;
// Navigations asked for while an overlay's entry was being removed.
const waiting: (() => void)[] = [];

const onOverlayEntry = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

function addEntry(): void {
  // The page's own state (its id) stays, so the router still takes this entry for its page.
  const state: unknown = window.history.state;
  window.history.pushState(
    { ...(typeof state === 'object' ? state : {}), [MARK]: true },
    '',
    window.location.href,
  );
  entryShown = true;
}

function onPopState(event: PopStateEvent): void {
  if (ownBacks > 0) {
    // The removal of an overlay's entry: nothing for the router to do.
    ownBacks--;
    event.stopImmediatePropagation();
    // A page pushed before the removal ran: step forward to it again.
    if (onOverlayEntry()) {
      ownBacks++;
      window.history.forward();
    }
    if (ownBacks === 0) for (const navigate of waiting.splice(0)) navigate();
    return;
  }
  if (!entryShown || holders.length === 0) return;
  // The browser's back left the overlay's entry: close the overlay, not the page.
  event.stopImmediatePropagation();
  entryShown = false;
  const kept = holders[holders.length - 1]() === false;
  if (kept) addEntry();
  // Closing one may leave another open under it.
  else
    setTimeout(() => {
      if (holders.length > 0 && !entryShown) addEntry();
    }, 0);
}

// Added when the bundle loads (the root imports this module for it), before the router mounts:
// listeners on the window hear the event in the order they were added, and the router's must not
// see these entries.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

/**
 * While an overlay is open its page's history entry has one above it, so the browser's back
 * closes the overlay (`onBack`; answering false keeps it open) and leaves the page as it was.
 * The release removes the entry when the overlay closes otherwise.
 */
export function holdBack(onBack: () => boolean | void): () => void {
  holders.push(onBack);
  if (!entryShown) addEntry();
  return () => {
    const at = holders.indexOf(onBack);
    if (at === -1) return;
    holders.splice(at, 1);
    if (holders.length > 0 || !entryShown) return;
    entryShown = false;
    if (onOverlayEntry()) {
      ownBacks++;
      window.history.back();
    }
  };
}

/**
 * Runs a navigation once a closed overlay's entry is gone: the removal lands later, and a
 * navigation before it would write the overlay's entry and leave the page's old one to come back to.
 */
export function afterOverlayBack(navigate: () => void): void {
  if (ownBacks === 0) navigate();
  else waiting.push(navigate);
}

/** `holdBack` for as long as `open` is true. */
export function useBackCloses(open: boolean, onBack: () => boolean | void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (open ? holdBack(() => latest.current()) : undefined), [open]);
}
