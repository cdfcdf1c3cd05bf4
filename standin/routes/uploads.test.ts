import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();
const UPLOAD = '/api/v1/files/upload';

function http(token?: string) {
  return axios.create({
    baseURL: standin.origin,
    // Refusals are the expected result of many cases, so no status may throw.
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

/**
 * A function, because the case table is built while the tests are collected; the token is issued
 * only when a case runs.
 */
const farmerToken = () => standin.ctx.tokens.issue(2, 'Farmer').accessToken;

function form(fields: { file?: Blob; name?: string; [field: string]: string | Blob | undefined }) {
  const body = new FormData();
  // `rest` keeps the kind fields, so a case can send `category`, `type` or neither.
  const { file, name = 'a.png', ...rest } = fields;
  if (file) body.append('file', file, name);
  for (const [key, value] of Object.entries(rest)) if (typeof value === 'string') body.append(key, value);
  return body;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** `size` bytes that begin as the named kind does (none for an empty file). */
function bytesOf(head: number[] | string, size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // The head is cut to `size` because `set` throws when the source is longer than the array; size
  // 0 thus gives an empty file. A text head becomes one byte per character, and the bytes past the
  // head stay zero.
  bytes.set((typeof head === 'string' ? [...Buffer.from(head, 'latin1')] : head).slice(0, size));
  return bytes;
}
/**
 * The default is the eight signature bytes and eight zeros, which is where the size of 16 in the
 * listing below comes from.
 */
const png = (size = 16) => new Blob([bytesOf(PNG_SIGNATURE, size)], { type: 'image/png' });

describe('the stand-in file upload', () => {
  it.each<[string, () => string | undefined, FormData | string, number, string]>([
    ['no token', () => undefined, form({ file: png(), category: 'products' }), 401, '未登录或登录已过期'],
    [
      "a consumer's token",
      () => standin.ctx.tokens.issue(1, 'Consumer').accessToken,
      form({ file: png(), category: 'products' }),
      403,
      '没有权限',
    ],
    ['no file', farmerToken, form({ category: 'products' }), 400, '请选择要上传的文件'],
    ['an empty file', farmerToken, form({ file: png(0), category: 'products' }), 400, '请选择要上传的文件'],
    ['a JSON body', farmerToken, '{"category":"products"}', 400, '请选择要上传的文件'],
    [
      'a file that is not a picture',
      farmerToken,
      form({ file: new Blob(['hello'], { type: 'text/plain' }), name: 'a.txt', category: 'products' }),
      400,
      '只能上传图片文件',
    ],
    [
      'a text file named and typed as a JPEG',
      farmerToken,
      form({
        file: new Blob(['just some words, not a picture at all'], { type: 'image/jpeg' }),
        name: 'evil.jpg',
        category: 'products',
      }),
      400,
      '只能上传图片文件',
    ],
    [
      'a PNG that lost its first byte',
      farmerToken,
      form({
        file: new Blob([bytesOf(PNG_SIGNATURE.slice(1), 64)], { type: 'image/png' }),
        category: 'products',
      }),
      400,
      '只能上传图片文件',
    ],
    [
      'a picture over 10 MB',
      farmerToken,
      form({ file: png(10 * 1024 * 1024 + 1), category: 'products' }),
      413,
      '文件大小不能超过10MB',
    ],
    ['an unknown kind', farmerToken, form({ file: png(), category: 'avatars' }), 400, '不支持的上传类型'],
    ['no kind', farmerToken, form({ file: png() }), 400, '不支持的上传类型'],
  ])('refuses %s', async (_case, token, body, status, message) => {
    // A form gets no content type here, because the multipart boundary has to be filled in by the
    // HTTP client.
    const headers = typeof body === 'string' ? { 'Content-Type': 'application/json' } : {};
    const answer = await http(token()).post(UPLOAD, body, { headers });
    expect([answer.status, answer.data]).toEqual([status, { success: false, message, data: null }]);
    // A refusal must leave nothing listed, whichever check turned the file away.
    expect(standin.ctx.db.uploads).toEqual([]);
  });

  it.each<[string, number[] | string, string, string]>([
    ['a PNG', PNG_SIGNATURE, 'image/png', 'png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg', 'jpg'],
    ['a GIF', 'GIF89a', 'image/gif', 'gif'],
    ['a WebP', 'RIFF\u0000\u0000\u0000\u0000WEBPVP8 ', 'image/webp', 'webp'],
  ])('takes %s by its first bytes and serves it under its own type', async (_, head, type, extension) => {
    // The named type is not what counts.
    const file = new Blob([bytesOf(head, 64)], { type: 'application/octet-stream' });
    const answer = await http(farmerToken()).post(UPLOAD, form({ file, name: 'x.bin', category: 'stages' }));
    // The folder comes from the kind field and the extension from the bytes, so `x.bin` holding a
    // PNG ends in `.png`.
    expect(answer.data.data.url).toMatch(new RegExp(`^/uploads/stages/\\d+\\.${extension}$`));
    // Matching against a one-item array also requires that exactly one upload is listed.
    expect(standin.ctx.db.uploads).toMatchObject([{ contentType: type }]);
    expect((await http().get(answer.data.data.url)).headers['content-type']).toBe(type);
  });

  it('keeps an upload until the reset, listed in the control data and served with its type', async () => {
    const answer = await http(farmerToken()).post(
      UPLOAD,
      form({ file: png(), name: '标志.png', type: 'logo' }),
    );
    expect(answer.data).toMatchObject({
      success: true,
      data: { url: expect.stringMatching(/^\/uploads\/logo\//) },
    });
    const url: string = answer.data.data.url;

    const listed = await http().get('/__control/db');
    // The entry records which form field carried the kind: `logo` belongs to `type`, while
    // `products` and `stages` belong to `category`.
    expect(listed.data.uploads).toEqual([
      {
        url,
        fileName: '标志.png',
        contentType: 'image/png',
        size: 16,
        field: 'type',
        kind: 'logo',
        uploadedBy: { userId: 2, role: 'Farmer' },
      },
    ]);
    const picture = await http().get(url);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);

    // The reset has to drop the stored bytes along with the listing, or the old address would
    // still answer.
    await http().post('/__control/reset', {});
    expect((await http().get(url)).status).toBe(404);
  });

  it("draws each of the seed's camera pictures as its own picture", async () => {
    const { frames, deviceEvents, annotations } = standin.ctx.db.iot;
    const urls = [
      ...frames.map((f) => f.imageUrl),
      ...deviceEvents.map((e) => e.snapshotUrl),
      ...annotations.map((a) => a.frameImageUrl),
    ].filter((url) => typeof url === 'string');
    // The thumbnail goes last: it must be served like the others, but is cut off again before the
    // drawings are compared.
    const pictures = await Promise.all([...urls, frames[0].thumbnailUrl].map((url) => http().get(url)));
    for (const picture of pictures) {
      expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
    const drawn = pictures.slice(0, urls.length).map((p) => p.data);
    // There must be as many different drawings as addresses, so two rows sharing a picture or an
    // address would fail here.
    expect(new Set(drawn).size).toBe(urls.length);
    expect((await http().get('/media/frames/frame-999.jpg')).status).toBe(404);
  });
});
