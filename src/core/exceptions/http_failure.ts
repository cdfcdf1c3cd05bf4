import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AppException } from './app_exception';
import { describeHttpFailure } from './failure_text';

/**
 * How a request failed. axios has a single time-out covering the whole exchange, so every
 * time-out is reported as `receiveTimeout`; React Native cannot tell a bad certificate from a
 * refused connection, so `badCertificate` only appears where the platform names the error (Node).
 */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpFailureResponse {
  status: number;
  data: unknown;
  headers: Record<string, unknown>;
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CERTIFICATE_CODES = /^(CERT_|ERR_TLS_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;

/**
 * The one failure every HTTP call of the app rejects with. It carries what callers read: the
 * kind, the answer when there was one, the request and the inner error; its message and code are
 * the user-facing ones (the inner error's when that is an app failure, else by kind and status).
 */
export class HttpFailure extends AppException {
  readonly kind: HttpFailureKind;
  readonly config: InternalAxiosRequestConfig | undefined;
  readonly response: HttpFailureResponse | undefined;
  readonly inner: unknown;

  constructor(init: {
    kind: HttpFailureKind;
    config?: InternalAxiosRequestConfig;
    response?: HttpFailureResponse;
    inner?: unknown;
  }) {
    const described =
      init.inner instanceof AppException
        ? { message: init.inner.message, errorCode: init.inner.errorCode }
        : describeHttpFailure(init.kind, init.response?.status, init.response?.data);
    super(described.message, described.errorCode);
    this.kind = init.kind;
    this.config = init.config;
    this.response = init.response;
    this.inner = init.inner;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  copyWith(changes: { kind?: HttpFailureKind; inner?: unknown; response?: HttpFailureResponse | undefined }) {
    return new HttpFailure({
      kind: changes.kind ?? this.kind,
      config: this.config,
      response: 'response' in changes ? changes.response : this.response,
      inner: 'inner' in changes ? changes.inner : this.inner,
    });
  }

  /** Wraps anything a request may reject with; an `HttpFailure` is returned as it is. */
  static from(error: unknown, config?: InternalAxiosRequestConfig): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (error instanceof AxiosError) return HttpFailure.fromAxios(error);
    return new HttpFailure({ kind: 'unknown', config, inner: error });
  }

  static fromAxios(error: AxiosError): HttpFailure {
    const config = error.config;
    if (error.response) {
      return new HttpFailure({
        kind: 'badResponse',
        config,
        response: toFailureResponse(error.response),
        inner: error,
      });
    }
    return new HttpFailure({ kind: kindOfCode(error.code), config, inner: error });
  }
}

export function toFailureResponse(response: AxiosResponse): HttpFailureResponse {
  return {
    status: response.status,
    data: response.data,
    headers: { ...(response.headers as Record<string, unknown>) },
  };
}

function kindOfCode(code: string | undefined): HttpFailureKind {
  if (code === undefined) return 'unknown';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (TIMEOUT_CODES.has(code)) return 'receiveTimeout';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (CERTIFICATE_CODES.test(code)) return 'badCertificate';
  return 'unknown';
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}
