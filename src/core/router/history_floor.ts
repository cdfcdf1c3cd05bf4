/**
 * The browser's history under a page with nothing below it. The phone has no browser history:
 * its back button is handled by `useBackFallback`.
 */
export function keepHistoryFloor(_needed: boolean, _toStart: () => void): void {}
