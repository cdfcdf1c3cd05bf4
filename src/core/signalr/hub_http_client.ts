import { AbortError, HttpClient, HttpResponse, TimeoutError, type HttpRequest } from '@microsoft/signalr';
import axios, { type AxiosInstance } from 'axios';

/** True when `url` lies at `origin` itself (not a look-alike host such as origin + ".evil"). */
export function isAtOrigin(url: string, origin: string): boolean {
  const base = origin.replace(/\/+$/, '');
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
}

const isNegotiation = (url: string) => url.split('?')[0].endsWith('/negotiate');

/**
 * The hub client's HTTP side (the negotiation) on its own axios instance: no interceptor, every
 * status handed back, the body as text. The client's default ends on jest-expo's stubbed fetch.
 * It sends only to the service origin, so a negotiation that redirects elsewhere never carries
 * the token away.
 */
export class HubHttpClient extends HttpClient {
  readonly #axios: AxiosInstance;

  /** `onNegotiation` hears the status of every negotiation answer (a refusal is told apart by it). */
  constructor(
    private readonly origin: string,
    private readonly onNegotiation?: (status: number) => void,
  ) {
    super();
    this.#axios = axios.create({
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = request.url ?? '';
    if (!isAtOrigin(url, this.origin)) throw new Error('the chat hub is reached at the service origin only');
    if (request.abortSignal?.aborted) throw new AbortError();
    const controller = new AbortController();
    if (request.abortSignal) request.abortSignal.onabort = () => controller.abort();
    try {
      const response = await this.#axios.request<unknown>({
        method: request.method,
        url,
        data: request.content === '' ? undefined : request.content,
        headers: request.headers,
        timeout: request.timeout,
        signal: controller.signal,
        withCredentials: request.withCredentials,
      });
      const content = typeof response.data === 'string' ? response.data : '';
      if (isNegotiation(url)) this.onNegotiation?.(response.status);
      return new HttpResponse(response.status, response.statusText, content);
    } catch (error) {
      if (controller.signal.aborted) throw new AbortError();
      if (axios.isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) {
        throw new TimeoutError();
      }
      throw error;
    } finally {
      if (request.abortSignal) request.abortSignal.onabort = null;
    }
  }
}
