import { clientAs, startStandinForTests } from '../testing';

const standin = startStandinForTests();
/**
 * The eight-byte PNG signature and three more bytes: enough for the kind to be told, though it is
 * no whole picture.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

/** The form the app sends: the file part without a content type, and the photo's path on the camera. */
function form(parts: { bytes?: number[]; name?: string; path?: string }) {
  const body = new FormData();
  // An empty array is truthy, so `bytes: []` still sends a file part of zero bytes, while leaving
  // `bytes` out sends none.
  if (parts.bytes) body.append('file', new Blob([new Uint8Array(parts.bytes)]), parts.name ?? 'IMG_0712.jpg');
  // An empty path is sent too, so a blank field and an absent one are separate cases.
  if (parts.path !== undefined) body.append('standalonePath', parts.path);
  return body;
}

const upload = (body: FormData, camera = 104) =>
  clientAs(standin, 2).post(`/api/v1/cameras/${camera}/frames/standalone`, body);

describe("the stand-in's field camera photo upload", () => {
  it('stores a new photo as a non-public frame, newest first, and a path already stored as a duplicate', async () => {
    const first = await upload(form({ bytes: PNG, path: '/photos/IMG_0712.jpg' }));
    expect(first.data).toMatchObject({
      success: true,
      data: { duplicated: false, frameId: expect.any(String) },
    });
    const frames = (await clientAs(standin, 2).get('/api/v1/cameras/device/104')).data.data;
    expect(frames[0]).toMatchObject({
      id: first.data.data.frameId,
      isPublic: false,
      standalonePath: '/photos/IMG_0712.jpg',
      fileName: 'IMG_0712.jpg',
    });
    // Fetched as raw bytes, since decoding them as text would change values such as 0x89.
    const picture = await clientAs(standin).get(frames[0].imageUrl, { responseType: 'arraybuffer' });
    expect([picture.headers['content-type'], Buffer.from(picture.data)]).toEqual([
      'image/png',
      Buffer.from(PNG),
    ]);

    // Other bytes and another file name: the repeated path alone makes this a duplicate.
    const again = await upload(
      form({ bytes: [0xff, 0xd8, 0xff, 0], name: 'other.jpg', path: '/photos/IMG_0712.jpg' }),
    );
    expect(again.data).toMatchObject({ success: true, data: { duplicated: true } });
    // The same path of another camera is its own photo.
    expect((await upload(form({ bytes: PNG, path: '/photos/IMG_0712.jpg' }), 107)).data.data.duplicated).toBe(
      false,
    );
    // One frame for camera 104 and one for 107; the repeat added none.
    expect(standin.ctx.db.iot.frames.filter((f) => f.standalonePath)).toHaveLength(2);
    expect(standin.ctx.db.uploads).toEqual([]);
  });

  it('stores bytes that are not a PNG as a JPEG', async () => {
    await upload(form({ bytes: [1, 2, 3], path: '/photos/IMG_0001.jpg' }));
    const frame = standin.ctx.db.iot.frames.find((f) => f.standalonePath === '/photos/IMG_0001.jpg');
    expect(standin.ctx.db.uploadFiles.get(frame!.imageUrl)?.contentType).toBe('image/jpeg');
  });

  it.each<[string, FormData, number, number, string]>([
    ['no file', form({ path: '/photos/IMG_0701.jpg' }), 104, 400, '请选择要上传的文件'],
    ['an empty file', form({ bytes: [], path: '/photos/IMG_0701.jpg' }), 104, 400, '请选择要上传的文件'],
    ['no path', form({ bytes: PNG }), 104, 400, '缺少照片路径'],
    ['an empty path', form({ bytes: PNG, path: '' }), 104, 400, '缺少照片路径'],
    ["another farm's camera", form({ bytes: PNG, path: '/photos/IMG_0701.jpg' }), 202, 403, '无权访问该设备'],
    ['an unknown device', form({ bytes: PNG, path: '/photos/IMG_0701.jpg' }), 999, 404, '设备不存在'],
  ])('refuses %s', async (_case, body, camera, status, message) => {
    const before = standin.ctx.db.iot.frames.length;
    const answer = await upload(body, camera);
    expect([answer.status, answer.data]).toEqual([status, { success: false, message, data: null }]);
    expect(standin.ctx.db.iot.frames).toHaveLength(before);
  });
});
