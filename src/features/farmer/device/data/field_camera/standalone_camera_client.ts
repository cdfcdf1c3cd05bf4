import { HttpFailure, PlainException } from '@/core/exceptions';
import { isJsonObject } from '@/data/models/json_fields';

import type { CameraAnswer, CameraRequest, CameraTransport } from './camera_transport';

/** A photo as the camera lists it; a valid path begins with "/photos/". */
export class StandalonePhoto {
  private constructor(readonly standalonePath: string) {}

  static fromPath(path: string): StandalonePhoto {
    return new StandalonePhoto(path);
  }
}

const TOKEN_NAME = 'zlca_token=';
const PAGE_SIZE = 500;

type CameraCall = Omit<CameraRequest, 'url'> & { path: string };

/**
 * The field camera's local interface: a cookie login, the clock, the photo list and the photos.
 * It speaks only to `baseUrl` ("http://" and the camera's address) through its own transport.
 */
export class StandaloneCameraClient {
  /** "zlca_token=" and the token once logged in. */
  cookie: string | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly transport: CameraTransport,
  ) {}

  async login(password: string): Promise<void> {
    const answer = await this.send(
      {
        method: 'POST',
        path: '/api/login',
        form: { pass: password },
        followRedirects: false,
        responseType: 'json',
      },
      [200, 302, 429],
    );
    if (answer.status === 429) throw new PlainException('口令错误次数过多，设备已锁定 10 分钟');
    const value = answer.setCookies.find((cookie) => cookie.includes(TOKEN_NAME));
    if (value === undefined) throw new PlainException('登录失败：未收到令牌（口令错误？）');
    const token = value.split(';')[0].trim().slice(TOKEN_NAME.length);
    if (token === '') throw new PlainException('登录失败：令牌为空');
    this.cookie = `${TOKEN_NAME}${token}`;
  }

  /** True when the camera took the phone's time. */
  async syncTime(): Promise<boolean> {
    this.ensureLogin();
    const seconds = Math.floor(Date.now() / 1000);
    const answer = await this.send(
      { ...this.auth('json'), method: 'POST', path: '/api/settime', form: { t: String(seconds) } },
      [200, 400],
    );
    return answer.status === 200 && isJsonObject(answer.data) && answer.data.synced === true;
  }

  /** Every photo on the camera, page after page, in the order listed. */
  async listAll(): Promise<StandalonePhoto[]> {
    this.ensureLogin();
    const photos: StandalonePhoto[] = [];
    let offset = 0;
    for (;;) {
      const answer = await this.send(
        { ...this.auth('json'), method: 'GET', path: `/api/photos?limit=${PAGE_SIZE}&offset=${offset}` },
        [200],
      );
      const body = answer.data;
      if (!isJsonObject(body) || body.ok !== true) throw new PlainException('照片清单接口异常');
      const listed = body.photos ?? [];
      if (!Array.isArray(listed)) throw new PlainException('照片清单接口异常');
      for (const path of listed) photos.push(StandalonePhoto.fromPath(String(path)));
      const total = Number.isInteger(body.total) ? (body.total as number) : 0;
      if (listed.length === 0 || offset + listed.length >= total) return photos;
      offset += listed.length;
    }
  }

  /** One photo's bytes; a path outside "/photos/" is refused before anything is sent. */
  async fetchBytes(path: string): Promise<Uint8Array> {
    this.ensureLogin();
    if (!path.startsWith('/photos/') || path.includes('..')) {
      throw new PlainException(`非法照片路径: ${path}`);
    }
    const answer = await this.send({ ...this.auth('bytes'), method: 'GET', path }, [200]);
    const bytes = answer.data;
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new PlainException(`图片为空: ${path}`);
    return bytes;
  }

  private ensureLogin(): void {
    if (this.cookie === null) throw new PlainException('请先 login()');
  }

  /** The options of every request after the login. */
  private auth(responseType: CameraRequest['responseType']) {
    return { headers: { Cookie: this.cookie ?? '' }, followRedirects: true, responseType };
  }

  private async send(call: CameraCall, accepted: readonly number[]): Promise<CameraAnswer> {
    const { path, ...request } = call;
    const answer = await this.transport.send({ ...request, url: `${this.baseUrl}${path}` });
    if (!accepted.includes(answer.status)) {
      throw new HttpFailure({
        kind: 'badResponse',
        response: { status: answer.status, data: answer.data, headers: {} },
      });
    }
    return answer;
  }
}
