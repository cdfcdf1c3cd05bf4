const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url (padding optional) to bytes; throws on a character outside the alphabet. */
function base64UrlBytes(text: string): number[] {
  const clean = text.replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('bad base64 length');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const value = B64.indexOf(ch);
    if (value < 0) throw new Error('bad base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Strict UTF-8: decodeURIComponent refuses malformed sequences. */
function utf8(bytes: number[]): string {
  return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
}

/** The payload of a three-part token as a JSON value; throws when it cannot be decoded. */
export function decodeTokenPayload(token: string): unknown {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('not a three-part token');
  return JSON.parse(utf8(base64UrlBytes(parts[1])));
}

/**
 * A local check without the network. Only a three-part token with an integer `exp` can be
 * expired; it counts as expired 30 seconds early. Opaque or undecodable tokens count as valid.
 */
export function isTokenValid(token: string | null | undefined, nowMs: number = Date.now()): boolean {
  if (!token) return false;
  if (token.split('.').length !== 3) return true;
  let payload: unknown;
  try {
    payload = decodeTokenPayload(token);
  } catch {
    return true;
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return true;
  const exp = (payload as Record<string, unknown>).exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
  return Math.floor(nowMs / 1000) < exp - 30;
}

/** The integer `exp` claim (epoch seconds) of a three-part token; null for any other token. */
export function tokenExpiry(token: string): number | null {
  try {
    const payload = decodeTokenPayload(token);
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
    const exp = (payload as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isInteger(exp) ? exp : null;
  } catch {
    return null;
  }
}
