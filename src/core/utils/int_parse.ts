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

const REAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A finite decimal or whole number ("12.5", "12", "-3", ".5", "12."), or null. Unlike `Number`
 * and `parseFloat`, "" (0), "12abc" (12), " 1", "1e3", "0x1f" and "Infinity" are not numbers;
 * "-0" is 0.
 */
export function parseStrictDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !REAL.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}
