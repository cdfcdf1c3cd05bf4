type Sink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: Sink = (line) => console.debug(line);
let sink: Sink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

/**
 * One line per event, for developers only. Never pass a token, password or code: callers log
 * what happened, not the values they sent.
 */
export function debugLog(line: string): void {
  sink?.(line);
}

/** Lets tests capture the debug lines (or silence them with null). */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}
