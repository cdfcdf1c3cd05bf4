/**
 * A fractional value in its shortest form that reads back the same, with ".0" for whole
 * numbers (30 → "30.0", 32.5 → "32.5").
 */
export function withPointZero(n: number): string {
  const text = String(n);
  // Exponent forms ("1e+21") and NaN/Infinity are left as they are.
  return Number.isInteger(n) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}
