/**
 * The two-press exit from the consumer home: the first press shows the hint and starts the
 * window; a second press within it (its last instant included) leaves the app.
 */
export class ExitWindow {
  #hintShownAt: number | null = null;

  constructor(readonly windowMs: number = 2000) {}

  press(nowMs: number): 'hint' | 'exit' {
    if (this.#hintShownAt === null || nowMs - this.#hintShownAt > this.windowMs) {
      this.#hintShownAt = nowMs;
      return 'hint';
    }
    return 'exit';
  }
}

/** One window for the whole process, across rebuilds and shell instances. */
export const consumerExitWindow = new ExitWindow();
