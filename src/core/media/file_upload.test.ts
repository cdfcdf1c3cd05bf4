import { randomBytes } from 'node:crypto';

import axios from 'axios';

import { HttpFailure, PlainException } from '@/core/exceptions';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../standin/testing';
import { fileUploadRepositoryProvider, UPLOAD_PATH, type UploadKind } from './file_upload';
import type { PickedFile } from './picked_file';

const standin = startStandinForTests();

/** A picture with its bytes, as the web picker (and the test picker) hands it over. */
function picture(bytes: Buffer, name = 'tomato.jpg', type = 'image/jpeg'): PickedFile {
  return {
    uri: `file:///picked/${name}`,
    name,
    type,
    width: 800,
    height: 600,
    blob: new Blob([new Uint8Array(bytes)]),
  };
}

/** `size` bytes of a JPEG: its start marker, then noise. */
const jpegBytes = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(size - 4)]);

/**
 * Signs the farmer in through the same storage the store uses, so the repository's requests find a
 * token there.
 */
async function farmerUploads() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAs(storage, standin.ctx, 'Farmer');
  return { repo: store.get(fileUploadRepositoryProvider), storage };
}

/** Whether the stand-in serves exactly these bytes under this type at the address. */
async function servesBack(url: string, type: string, bytes: Buffer): Promise<boolean> {
  // Asks for raw bytes, since decoding a picture as text would spoil the comparison. The base
  // address completes a relative url.
  const answer = await axios.get<ArrayBuffer>(url, { baseURL: standin.origin, responseType: 'arraybuffer' });
  return answer.headers['content-type'] === type && Buffer.from(answer.data).equals(bytes);
}

describe('FileUploadRepository.upload', () => {
  // Each kind is an object with one entry, whose key becomes the form field's name and whose value
  // its content.
  it.each<[UploadKind, string, string]>([
    [{ category: 'products' }, 'category', 'products'],
    [{ category: 'stages' }, 'category', 'stages'],
    [{ type: 'gallery' }, 'type', 'gallery'],
  ])('sends the whole file under its name and type with the kind %p', async (kind, field, value) => {
    const { repo } = await farmerUploads();
    const bytes = jpegBytes(300_000);
    const progress: number[] = [];

    const url = await repo.upload(picture(bytes), kind, { onProgress: (f) => progress.push(f) });

    // Comparing the whole list also proves that exactly one upload was stored.
    expect(standin.ctx.db.uploads).toEqual([
      expect.objectContaining({ url, fileName: 'tomato.jpg', contentType: 'image/jpeg', field, kind: value }),
    ]);
    expect(await servesBack(url, 'image/jpeg', bytes)).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    // The last report has to be the full share; how many come before it depends on how the body is
    // sent, so only their presence is checked.
    expect(progress[progress.length - 1]).toBe(1);
  });

  it('refreshes an expired farmer token and sends the whole file again', async () => {
    // The negative lifetime makes the token issued at sign-in already expired. It has to be set
    // before signing in and raised again afterwards, or the refreshed token would be expired as
    // well.
    standin.ctx.tokens.accessLifetimeSeconds = -60;
    const { repo, storage } = await farmerUploads();
    standin.ctx.tokens.accessLifetimeSeconds = 3600;
    const stale = await storage.getFarmerAccessToken();
    const bytes = jpegBytes(120_000);

    const url = await repo.upload(picture(bytes, 'cover.jpg'), { type: 'cover' });

    const attempts = sent(standin.ctx, UPLOAD_PATH);
    // The first attempt carries the stale token and the second a different one, with a single
    // refresh between them.
    expect(attempts.map((a) => a.authorization)).toEqual([`Bearer ${stale}`, expect.any(String)]);
    expect(attempts[1].authorization).not.toBe(`Bearer ${stale}`);
    expect(sent(standin.ctx, '/api/v1/auth/refresh')).toHaveLength(1);
    // Both attempts carried the whole multipart body, not an emptied stream.
    for (const attempt of attempts) expect((attempt.body as Buffer).includes(bytes)).toBe(true);
    expect(await servesBack(url, 'image/jpeg', bytes)).toBe(true);
  });

  // These answers have status 200, so axios accepts them and it is uploadedUrl that throws. The
  // message comes from the body even when success is true, as with 操作成功 for a missing url.
  it.each<[string, unknown, string]>([
    ['success false', { success: false, message: '存储空间不足', data: null }, '存储空间不足'],
    ['no data.url', { success: true, message: '操作成功', data: {} }, '操作成功'],
    ['an empty data.url', { success: true, message: '上传完成', data: { url: '' } }, '上传完成'],
    ['a body that is not an object', 'ok', '请求失败'],
  ])('fails with the service message on %s', async (_case, body, message) => {
    const { repo } = await farmerUploads();
    standin.ctx.faults.add({ path: UPLOAD_PATH, status: 200, body });

    const failure = await repo.upload(picture(jpegBytes(10)), { category: 'products' }).catch((e) => e);

    expect(failure).toBeInstanceOf(PlainException);
    expect(failure.message).toBe(message);
  });

  it('passes a refused request on as an HttpFailure with the service message', async () => {
    const { repo } = await farmerUploads();
    // Name and type both claim a JPEG, so the refusal has to come from the content.
    const text = picture(Buffer.from('not a picture, whatever its name says'), 'evil.jpg', 'image/jpeg');

    const failure = await repo.upload(text, { category: 'products' }).catch((e) => e);

    expect(failure).toBeInstanceOf(HttpFailure);
    // A 400 is among the statuses whose message is taken from the service's body, so its wording
    // reaches the caller.
    expect(failure).toMatchObject({ status: 400, message: '只能上传图片文件' });
  });
});
