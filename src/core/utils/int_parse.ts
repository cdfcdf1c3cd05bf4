const DECIMAL = /^-?\d+$/;

/**
 * A whole decimal number, or null. Unlike `parseInt`, "12abc", "1.5", "0x1f", " 7" and
 * numbers too large to hold exactly are not numbers.
 */
export function parseStrictInt(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Like `parseStrictInt`, with 0 for anything that is not a number. */
export function parseLenientInt(text: string | null | undefined): number {
  return parseStrictInt(text) ?? 0;
}
