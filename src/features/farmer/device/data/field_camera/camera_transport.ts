import { HttpFailure, type HttpFailureKind } from '@/core/exceptions';

/** Until the camera's answer starts, and then for its whole body. */
export const CAMERA_CONNECT_TIMEOUT_MS = 5000;
export const CAMERA_RECEIVE_TIMEOUT_MS = 20000;

/** One request to the field camera, sent to its full address (the camera has no base address). */
export interface CameraRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  headers?: Record<string, string>;
  /** Sent form-encoded. */
  form?: Record<string, string>;
  followRedirects: boolean;
  /** 'bytes': the body as raw bytes; 'json': parsed when it is JSON, else its text. */
  responseType: 'json' | 'bytes';
}

export interface CameraAnswer {
  status: number;
  /** Every Set-Cookie value on its own (joined, they split wrongly at an Expires date's comma). */
  setCookies: string[];
  /** A `Uint8Array` for 'bytes'; for 'json' the parsed body, its text, or null when empty. */
  data: unknown;
}

/**
 * The field camera's own HTTP path. It is never the shared client, so no bearer token and no
 * stored cookie reaches the camera. Connection errors and time-outs reject as `HttpFailure`;
 * every status is handed back.
 */
export interface CameraTransport {
  send(request: CameraRequest): Promise<CameraAnswer>;
}

/** A JSON body parsed, any other text kept as it is. */
export function parseCameraBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The form body of a request, encoded. */
export const formBody = (form: Record<string, string>) => new URLSearchParams(form).toString();

export const FORM_TYPE = 'application/x-www-form-urlencoded';

type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    redirect: 'follow' | 'manual';
    credentials: 'omit';
    signal: AbortSignal;
  },
) => Promise<FetchAnswerLike>;

interface FetchAnswerLike {
  status: number;
  headers: { get(name: string): string | null; getSetCookie?: () => string[] };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * A camera transport on a fetch function: no cookie jar (`credentials: 'omit'`), redirects not
 * followed where the request says so, 5 s until the answer and 20 s for its body.
 */
export function fetchCameraTransport(
  fetchImpl: FetchLike,
  limits = { answerMs: CAMERA_CONNECT_TIMEOUT_MS, bodyMs: CAMERA_RECEIVE_TIMEOUT_MS },
): CameraTransport {
  return {
    async send(request) {
      const controller = new AbortController();
      let timedOut: HttpFailureKind | null = null;
      const expire = (kind: HttpFailureKind, ms: number) =>
        setTimeout(() => {
          timedOut = kind;
          controller.abort();
        }, ms);
      let timer = expire('connectionTimeout', limits.answerMs);
      try {
        const headers = { ...request.headers };
        if (request.form) headers['Content-Type'] = FORM_TYPE;
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers,
          body: request.form ? formBody(request.form) : undefined,
          redirect: request.followRedirects ? 'follow' : 'manual',
          credentials: 'omit',
          signal: controller.signal,
        });
        clearTimeout(timer);
        timer = expire('receiveTimeout', limits.bodyMs);
        const data =
          request.responseType === 'bytes'
            ? new Uint8Array(await response.arrayBuffer())
            : parseCameraBody(await response.text());
        return { status: response.status, setCookies: setCookiesOf(response), data };
      } catch (error) {
        throw new HttpFailure({ kind: timedOut ?? 'connectionError', inner: error });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * Each Set-Cookie value apart. Expo's answer keeps the native header list (its `Headers` object
 * joins repeated values with ", "), a standard one offers `getSetCookie`.
 */
export function setCookiesOf(response: FetchAnswerLike): string[] {
  const raw = (response as { _rawHeaders?: unknown })._rawHeaders;
  if (Array.isArray(raw)) {
    return raw
      .filter(
        (pair): pair is [string, string] =>
          Array.isArray(pair) && String(pair[0]).toLowerCase() === 'set-cookie',
      )
      .map(([, value]) => String(value));
  }
  if (typeof response.headers.getSetCookie === 'function') return response.headers.getSetCookie();
  const joined = response.headers.get('set-cookie');
  return joined === null ? [] : [joined];
}
