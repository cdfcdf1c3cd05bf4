import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { JsonObject } from '@/data/models/json_fields';
import { signInFarmer } from '@/test_utils/farmer_session';
import { mockGalleryPick } from '@/test_utils/picked_images';
import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { FarmMediaEditPage } from './farm_media_edit_page';
import { navigationDouble, snacks } from './farm_test_support';

/**
 * The name has to begin with `mock`: Jest lifts the `jest.mock` call above the imports and accepts
 * outside variables in its factory under that prefix. The inner arrow reads the value when the
 * hook is called, by which time it is set.
 */
const mockNavigation = navigationDouble();
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();

// Clears recorded calls but keeps implementations, so the check that the page did not close is not
// upset by an earlier test's save.
beforeEach(() => jest.clearAllMocks());

const addresses = (n: number) => Array.from({ length: n }, (_, i) => `/media/farms/1/g${i}.svg`);
/**
 * The gallery is JSON text, not a list. Passed fields replace the defaults, even with null or
 * undefined.
 */
const record = (fields: JsonObject = {}): JsonObject => ({
  id: 1,
  logoUrl: '/media/farms/1/logo.svg',
  coverUrl: 'https://cdn.example/cover.png',
  gallery: JSON.stringify(addresses(2)),
  ...fields,
});

async function openPage(farm: JsonObject = record()) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  renderWithApp(<FarmMediaEditPage farm={farm} />, store);
  return store;
}

// A count, not the nodes: a failing poll would print whole element trees each time.
const thumbs = () => screen.queryAllByTestId('media-gallery-thumb').length;
const saveButton = () => screen.getByTestId('media-save');
const galleryUploads = () => standin.ctx.db.uploads.filter((u) => u.kind === 'gallery');
const savedBody = () => sent(standin.ctx, '/api/v1/farms/1/media')[0]?.body;

describe('FarmMediaEditPage', () => {
  it('shows relative addresses behind the origin and absolute ones as they are', async () => {
    await openPage();
    // The search can match component and host nodes alike, so one address may turn up several
    // times; the check below asks only that both are present.
    const images = screen.UNSAFE_root.findAll((n) => typeof n.props.source?.uri === 'string').map(
      (n) => n.props.source.uri as string,
    );
    expect(images).toEqual(
      expect.arrayContaining([`${standin.origin}/media/farms/1/logo.svg`, 'https://cdn.example/cover.png']),
    );
    expect(thumbs()).toBe(2);
  });

  it('uploads picked gallery pictures one by one until nine: 4 held + 12 picked → 5 uploaded', async () => {
    await openPage(record({ gallery: JSON.stringify(addresses(4)) }));
    mockGalleryPick(Array.from({ length: 12 }, () => ({})));
    fireEvent.press(screen.getByTestId('media-gallery-add'));
    await eventually(() => expect(thumbs()).toBe(9));
    // The ninth thumbnail appears when the fifth upload lands (4 + 5 = 9). Settling before the
    // count gives a surplus sixth upload the chance to show up.
    await settle();
    expect(galleryUploads()).toHaveLength(5);
    expect(screen.queryByTestId('media-gallery-add')).toBeNull();
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync)).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, quality: 0.85 }),
    );
  });

  it('shows twelve held pictures without the plus tile, and brings it back when four are removed', async () => {
    await openPage(record({ gallery: JSON.stringify(addresses(12)) }));
    expect(thumbs()).toBe(12);
    expect(screen.queryByTestId('media-gallery-add')).toBeNull();
    // The list closes up after each removal, so index 0 is a new picture each time. 12 - 4 leaves
    // 8, one below the limit of nine; after three removals the tile would still be missing.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('media-gallery-remove-0'));
    expect(screen.getByTestId('media-gallery-add')).toBeTruthy();
  });

  it('says "图片上传失败" for a failed upload and keeps the picture out', async () => {
    const store = await openPage();
    standin.ctx.faults.add({ path: '/api/v1/files/upload', status: 500 });
    mockGalleryPick([{}, {}]);
    fireEvent.press(screen.getByTestId('media-gallery-add'));
    // One of the two picked uploads fails and the loop goes on with the other: 2 held + 1 uploaded
    // = 3.
    await eventually(() => expect(thumbs()).toBe(3));
    await settle();
    expect(snacks(store)).toEqual([['error', '图片上传失败', 3]]);
  });

  it.each([
    [
      'nothing changed',
      () => undefined,
      { logoUrl: '/media/farms/1/logo.svg', gallery: JSON.stringify(addresses(2)) },
    ],
    [
      'the logo cleared and every gallery picture removed',
      () => {
        fireEvent.press(screen.getByTestId('media-logo-clear'));
        // The higher index goes first: removing 0 first would move the other picture to 0 and
        // leave no button with index 1.
        fireEvent.press(screen.getByTestId('media-gallery-remove-1'));
        fireEvent.press(screen.getByTestId('media-gallery-remove-0'));
      },
      { logoUrl: '', gallery: '[]' },
    ],
  ])('saves %s, says so and closes with true', async (_, change, expected) => {
    const store = await openPage();
    change();
    fireEvent.press(saveButton());
    await eventually(() => expect(mockNavigation.pop).toHaveBeenCalledWith(true));
    expect(savedBody()).toEqual({ coverUrl: 'https://cdn.example/cover.png', ...expected });
    expect(snacks(store)).toEqual([['success', '图片保存成功', 4]]);
  });

  it('uploads a picked logo at once (one picture, no quality) and saves its address', async () => {
    // Starting without a logo makes the clear button, drawn only when there is a path, the sign
    // that the upload has finished.
    await openPage(record({ logoUrl: null }));
    mockGalleryPick([{}]);
    fireEvent.press(screen.getByTestId('media-logo'));
    await eventually(() => expect(screen.queryAllByTestId('media-logo-clear').length).toBe(1));
    const options = jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[0][0];
    expect(options).toMatchObject({ allowsMultipleSelection: false });
    expect(options).not.toHaveProperty('quality');
    fireEvent.press(saveButton());
    await eventually(() => expect(savedBody()).toBeDefined());
    const [logo] = standin.ctx.db.uploads;
    expect([logo.kind, (savedBody() as JsonObject).logoUrl]).toEqual(['logo', logo.url]);
  });

  it('keeps the save button disabled while an upload runs', async () => {
    await openPage();
    const release = standin.ctx.faults.hold('/api/v1/files/upload');
    mockGalleryPick([{}]);
    fireEvent.press(screen.getByTestId('media-cover'));
    await eventually(() => expect(saveButton().props.accessibilityState.disabled).toBe(true));
    // This press falls while the upload is held and must send nothing, which the missing saved
    // body confirms at the end.
    fireEvent.press(saveButton());
    release();
    await eventually(() => expect(saveButton().props.accessibilityState.disabled).toBe(false));
    expect(savedBody()).toBeUndefined();
  });

  it.each([
    ['id 0', record({ id: 0 })],
    ['no id', record({ id: undefined })],
  ])('refuses a record with %s without a request', async (_, farm) => {
    const store = await openPage(farm);
    fireEvent.press(saveButton());
    // The button comes back a tick after the notice.
    await eventually(() => {
      expect(snacks(store)).toEqual([['error', '农场ID无效', 3]]);
      expect(saveButton().props.accessibilityState.disabled).toBe(false);
    });
    expect(savedBody()).toBeUndefined();
  });

  it('starts empty from a gallery that is a list, not a text, and says "保存失败，请重试" on a refusal', async () => {
    const store = await openPage(record({ gallery: addresses(3) }));
    expect(thumbs()).toBe(0);
    // A refusal inside a 200 answer gives a false save result rather than a raised error, so the
    // notice differs from the network one and the page stays open.
    standin.ctx.faults.add({ path: '/api/v1/farms/1/media', status: 200, body: { success: false } });
    fireEvent.press(saveButton());
    await eventually(() => expect(snacks(store)).toEqual([['error', '保存失败，请重试', 3]]));
    expect(mockNavigation.pop).not.toHaveBeenCalled();
  });
});
