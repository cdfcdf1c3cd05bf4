import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fieldPhotoPng } from './png_picture';

/** The demo camera's management password; `FIELD_CAMERA_PASSWORD` or the `password` option replace it. */
export const FIELD_CAMERA_DEMO_PASSWORD = 'zw2026';
const LOCK_MS = 10 * 60_000;
const WRONG_LOGINS_TO_LOCK = 5;
const PAGE_LIMIT = 500;
const MAX_BODY_BYTES = 64 * 1024;
const COOKIE_NAME = 'zlca_token';

export interface FieldCameraOptions {
  password?: string;
}

/** What tests may change; `reset()` brings the defaults back. */
export interface FieldCameraSettings {
  password: string;
  /** Photos IMG_0001… (tiny pictures) instead of the twelve default ones. */
  photoCount?: number;
  /** The photo list answers without `total`. */
  omitTotal: boolean;
  /** Listed after the real photos, e.g. "/x/a.jpg" or "/photos/../a". */
  extraPaths: string[];
  /** This path answers 200 with an empty body. */
  emptyPhoto?: string;
  /** After this many photo downloads, further ones end with the socket destroyed. */
  dropAfterDownloads?: number;
  /**
   * Either one replaces the login's answer, whatever the password: this status (200 when absent)
   * with this Set-Cookie value (none when absent or null). A token given so is then accepted.
   */
  loginStatus?: number;
  loginSetCookie?: string | null;
}

export interface FieldCameraRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The body's text as received ("" for none). */
  body: string;
}

export interface FieldCamera {
  /** Starts listening; port 0 takes a free one. Returns the origin, e.g. "http://127.0.0.1:8788". */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** The current password. */
  readonly password: string;
  set(changes: Partial<FieldCameraSettings>): void;
  /** Locks logins for 10 minutes from now. */
  lock(): void;
  /** Every request since the last reset, in order. */
  readonly requests: FieldCameraRequest[];
  reset(): void;
}

const DEFAULT_FIRST_PHOTO = 701;
const DEFAULT_PHOTO_COUNT = 12;

/** The listed photo paths and the picture each one shows. */
function photosOf(settings: FieldCameraSettings): Map<string, () => Buffer> {
  const custom = settings.photoCount !== undefined;
  const [first, count] = custom ? [1, settings.photoCount!] : [DEFAULT_FIRST_PHOTO, DEFAULT_PHOTO_COUNT];
  const photos = new Map<string, () => Buffer>();
  for (let n = first; n < first + count; n++) {
    photos.set(`/photos/IMG_${String(n).padStart(4, '0')}.jpg`, () =>
      custom ? fieldPhotoPng(n, 16, 12) : fieldPhotoPng(n),
    );
  }
  return photos;
}

/** The value of `zlca_token` in a Cookie header, or null. */
function tokenOf(cookieHeader: string | undefined): string | null {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === COOKIE_NAME) return value.join('=');
  }
  return null;
}

const digitsOr = (text: string | null, fallback: number) =>
  text !== null && /^\d{1,9}$/.test(text) ? Number(text) : fallback;

/**
 * A fake field camera: the small local HTTP interface a camera without internet offers on its
 * hotspot (password login with a lock-out, clock setting, a paged photo list, photo downloads),
 * with controls for tests.
 */
export function buildFieldCamera(options: FieldCameraOptions = {}): FieldCamera {
  const configuredPassword =
    options.password ?? (process.env.FIELD_CAMERA_PASSWORD || FIELD_CAMERA_DEMO_PASSWORD);
  const defaults = (): FieldCameraSettings => ({
    password: configuredPassword,
    omitTotal: false,
    extraPaths: [],
  });

  let settings = defaults();
  let photos = photosOf(settings);
  const tokens = new Set<string>();
  let wrongLogins = 0;
  let lockedUntil = 0;
  let downloads = 0;
  const requests: FieldCameraRequest[] = [];

  const send = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
    const text = JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(text);
  };

  function login(res: ServerResponse, form: URLSearchParams) {
    if (Date.now() < lockedUntil) return send(res, 429, { ok: false, error: 'locked' });
    const { loginStatus, loginSetCookie } = settings;
    if (loginStatus !== undefined || loginSetCookie !== undefined) {
      const token = tokenOf(loginSetCookie ?? undefined);
      if (token) tokens.add(token);
      const status = loginStatus ?? 200;
      res.writeHead(status, {
        ...(typeof loginSetCookie === 'string' ? { 'set-cookie': loginSetCookie } : {}),
        ...(status >= 300 && status < 400 ? { location: '/' } : {}),
      });
      return res.end();
    }
    if (form.get('pass') !== settings.password) {
      wrongLogins += 1;
      if (wrongLogins >= WRONG_LOGINS_TO_LOCK) {
        wrongLogins = 0;
        lockedUntil = Date.now() + LOCK_MS;
      }
      return send(res, 200, { ok: false, error: 'wrong password' });
    }
    wrongLogins = 0;
    const token = randomBytes(16).toString('hex');
    tokens.add(token);
    res.writeHead(302, { location: '/', 'set-cookie': `${COOKIE_NAME}=${token}; Path=/; HttpOnly` });
    res.end();
  }

  function listPhotos(res: ServerResponse, query: URLSearchParams) {
    const listed = [...photos.keys(), ...settings.extraPaths];
    const limit = Math.min(digitsOr(query.get('limit'), PAGE_LIMIT), PAGE_LIMIT);
    const offset = digitsOr(query.get('offset'), 0);
    const page = listed.slice(offset, offset + limit);
    send(
      res,
      200,
      settings.omitTotal ? { ok: true, photos: page } : { ok: true, photos: page, total: listed.length },
    );
  }

  function download(req: IncomingMessage, res: ServerResponse, path: string) {
    const draw = photos.get(path);
    const empty = path === settings.emptyPhoto;
    if (!draw && !empty) return send(res, 404, { ok: false, error: 'not found' });
    if (settings.dropAfterDownloads !== undefined && downloads >= settings.dropAfterDownloads) {
      return req.socket.destroy();
    }
    downloads += 1;
    const bytes = empty ? Buffer.alloc(0) : draw!();
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': bytes.length });
    res.end(bytes);
  }

  function handle(req: IncomingMessage, res: ServerResponse, body: string) {
    const url = req.url ?? '/';
    const [path, queryText = ''] = url.split('?', 2);
    const route = `${req.method} ${path.startsWith('/photos/') ? '/photos/' : path}`;
    const form = String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')
      ? new URLSearchParams(body)
      : new URLSearchParams();
    if (route === 'POST /api/login') return login(res, form);
    if (!['POST /api/settime', 'GET /api/photos', 'GET /photos/'].includes(route)) {
      return send(res, 404, { ok: false, error: 'not found' });
    }
    const token = tokenOf(req.headers.cookie);
    if (!token || !tokens.has(token)) return send(res, 401, { ok: false, error: 'login required' });
    if (route === 'GET /api/photos') return listPhotos(res, new URLSearchParams(queryText));
    if (route === 'GET /photos/') return download(req, res, path);
    const synced = /^\d{1,12}$/.test(form.get('t') ?? '');
    send(res, synced ? 200 : 400, { synced });
  }

  const server = createServer((req, res) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size <= MAX_BODY_BYTES) parts.push(part);
    });
    req.on('end', () => {
      const body = Buffer.concat(parts).toString('utf8');
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (size > MAX_BODY_BYTES) return send(res, 413, { ok: false, error: 'body too large' });
      handle(req, res, body);
    });
  });

  return {
    async listen(port, host = '127.0.0.1') {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      return `http://${host}:${(server.address() as AddressInfo).port}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    get password() {
      return settings.password;
    },
    set(changes) {
      settings = { ...settings, ...changes };
      photos = photosOf(settings);
    },
    lock() {
      lockedUntil = Date.now() + LOCK_MS;
    },
    requests,
    reset() {
      settings = defaults();
      photos = photosOf(settings);
      tokens.clear();
      wrongLogins = 0;
      lockedUntil = 0;
      downloads = 0;
      requests.length = 0;
    },
  };
}
