import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { atom } from 'jotai';

import { AdminException, HttpFailure, NetworkException } from '@/core/exceptions';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { isJsonObject } from '@/data/models/json_fields';

import { AdminAuthInterceptor } from './admin_auth_interceptor';
import { baseClient, DEFAULT_TIMEOUT_MS } from './base_client';
import { serviceOriginProvider } from './service_origin_provider';

const TIMEOUT_OR_CONNECTION = new Set([
  'connectionError',
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
]);

/** A value of the console's answers as text: null when absent or null, JSON for objects. */
export function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/**
 * Gives each request of `client` its own abort controller (linked to a signal the caller gave),
 * so the returned function can end every request still running, and refuse later ones.
 */
function abortable(client: AxiosInstance): () => void {
  const base = axios.getAdapter(client.defaults.adapter);
  const running = new Set<AbortController>();
  let disposed = false;
  client.defaults.adapter = async (config) => {
    const controller = new AbortController();
    const own = config.signal as AbortSignal | undefined;
    const stop = () => controller.abort();
    if (disposed || own?.aborted) stop();
    own?.addEventListener?.('abort', stop);
    running.add(controller);
    try {
      return await base({ ...config, signal: controller.signal });
    } finally {
      running.delete(controller);
      own?.removeEventListener?.('abort', stop);
    }
  };
  return () => {
    disposed = true;
    for (const controller of running) controller.abort();
  };
}

/**
 * The administrators' own client on the service origin: JSON headers, 15 s, success only for
 * 200 to 299, exactly one `AdminAuthInterceptor`. Every failure rejects as `HttpFailure`.
 * Repositories call `dio` directly or wrap a call in `AdminDioClient.safeRequest`.
 */
export class AdminDioClient {
  readonly #abort: () => void;
  readonly #abortRefresh: () => void;

  private constructor(
    readonly dio: AxiosInstance,
    readonly interceptor: AdminAuthInterceptor,
  ) {
    this.#abort = abortable(dio);
    this.#abortRefresh = abortable(interceptor._tokenDio);
  }

  static create(storage: SecureStorage, origin: string, timeoutMs = DEFAULT_TIMEOUT_MS): AdminDioClient {
    const dio = baseClient(origin, timeoutMs);
    const interceptor = new AdminAuthInterceptor(dio, storage);
    interceptor.attach();
    return new AdminDioClient(dio, interceptor);
  }

  /** Ends every request still running on the client and its refresh client; later ones fail at once. */
  dispose(): void {
    this.#abortRefresh();
    this.#abort();
  }

  /** The envelope's failure flag: `success`, or `succeeded` when that is absent, is false or "false". */
  static _isFailed(body: Record<string, unknown>): boolean {
    const flag = body.success ?? body.succeeded;
    return flag === false || flag === 'false';
  }

  /**
   * Runs one request, checks the administrators' envelope and hands the payload (`data`, or a
   * body that is not an object) to `parse`. Every failure is an `AdminException` or a
   * `NetworkException`.
   */
  static async safeRequest<T>(
    request: () => Promise<AxiosResponse>,
    parse: (payload: unknown) => T,
  ): Promise<T> {
    try {
      const body: unknown = (await request()).data;
      if (isJsonObject(body)) {
        if (AdminDioClient._isFailed(body)) {
          throw new AdminException(asText(body.message) ?? '请求失败', asText(body.errorCode));
        }
        if (body.data !== undefined && body.data !== null) return parse(body.data);
        throw new AdminException('服务返回异常', 'ADMIN_ERROR');
      }
      if (body === undefined || body === null || body === '')
        throw new AdminException('服务返回异常', 'ADMIN_ERROR');
      return parse(body);
    } catch (error) {
      throw mapFailure(error);
    }
  }
}

/** The request wrapper of the console (see `AdminDioClient.safeRequest`). */
export const safeRequest = AdminDioClient.safeRequest;

function mapFailure(error: unknown): NetworkException {
  if (error instanceof NetworkException) return error;
  if (error instanceof HttpFailure) {
    if (error.inner instanceof AdminException) return error.inner;
    if (TIMEOUT_OR_CONNECTION.has(error.kind)) return NetworkException.fromDioError(error);
    const body = error.response?.data;
    if (error.response && isJsonObject(body)) {
      return new AdminException(asText(body.message) ?? '请求失败', asText(body.errorCode));
    }
    return NetworkException.fromDioError(error);
  }
  return new AdminException('数据解析失败', 'PARSE_ERROR');
}

/** The one administrators' client of the app, on the encrypted store and the service origin. */
export const adminDioProvider = atom((get) =>
  AdminDioClient.create(get(secureStorageProvider), get(serviceOriginProvider)),
);
