/** Small readers for route parameters, queries and bodies: bad input is refused, never trusted. */

/** A positive whole number from a path or query text, else null. */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** A whole number from a query text, or the fallback when it is missing or not one. */
export function intQuery(value: unknown, fallback: number): number {
  return typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : fallback;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A body's field when it is a JSON integer of at least `min`. */
export function wholeNumber(value: unknown, min = 1): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : null;
}

/** A trimmed non-empty text, else null. */
export function filledText(value: unknown, maxLength = 200): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text.length > 0 && text.length <= maxLength ? text : null;
}

export const money = (value: number) => Math.round(value * 100) / 100;

/** Now as the service writes times: ISO-8601 in UTC, without milliseconds. */
export const nowText = () => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
