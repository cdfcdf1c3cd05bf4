import { isHttpFailure } from '@/core/exceptions';
import { isJsonObject } from '@/data/models/json_fields';

export const NETWORK_ERROR = '网络错误，请稍后重试';

/** A value the service sent as a message, as text; none for absent, null or empty. */
export function messageText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text =
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text === '' ? null : text;
}

export type Envelope = { ok: true; body: Record<string, unknown> } | { ok: false; message: string | null };

/**
 * Reads a `{success, message}` answer: ok only when `success` is exactly true. A body that is not
 * an object is null (the pages treat it as a failed request).
 */
export function readEnvelope(body: unknown): Envelope | null {
  if (!isJsonObject(body)) return null;
  if (body.success === true) return { ok: true, body };
  return { ok: false, message: messageText(body.message) };
}

/** The service's own message on a failed request (an error status with a `message`), if any. */
export function failedRequestMessage(error: unknown): string | null {
  if (!isHttpFailure(error)) return null;
  const body = error.response?.data;
  return isJsonObject(body) ? messageText(body.message) : null;
}
