import axios, { type AxiosInstance } from 'axios';

// axios has one time-out, covering connect, send and receive alike.
export const DEFAULT_TIMEOUT_MS = 15_000;

/** A plain client on the service origin: JSON headers, success only for 200 to 299. */
export function baseClient(origin: string, timeout = DEFAULT_TIMEOUT_MS): AxiosInstance {
  return axios.create({
    baseURL: origin,
    timeout,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
    // The service reads bearer tokens, never an XSRF cookie. In a browser axios would look the
    // cookie up in the (asynchronous) cookie store first and send a task later, behind whatever
    // the page renders meanwhile.
    withXSRFToken: false,
  });
}
