/** How long a second push of the same location counts as the same tap. */
export const REPEAT_WINDOW_MS = 600;

/**
 * Drops a push that repeats the previous one within a short window, so a double tap on a card
 * or link opens its page once. Another location, or the same one later, goes through.
 */
export class RepeatGuard {
  #last: { location: string; at: number } | null = null;

  constructor(private readonly windowMs = REPEAT_WINDOW_MS) {}

  admit(location: string, now: number): boolean {
    const last = this.#last;
    if (last && last.location === location && now - last.at < this.windowMs) return false;
    this.#last = { location, at: now };
    return true;
  }
}
