/*
 * Runs the page for editing a growth stage inside the app against a local test server. The first
 * group covers which values the form shows and which go back on saving, including unreadable dates
 * and a failed upload. The second covers stored photos, which count towards the limit and are
 * deleted on the server right after confirmation, independent of saving. Stages and photos are
 * changed in the server's database before `openEdit`, since the page loads them on opening.
 */
import { router as testRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { snacks } from '@/test_utils/snacks';
import { makeTestStore } from '@/test_utils/test_store';

import type { StagePhotoJson } from '../../../../../../../standin/db';
import { startStandinForTests } from '../../../../../../../standin/testing';
import {
  boxText,
  newPhotos,
  photoLinks,
  pickDay,
  pickPhotos,
  press,
  reachedStageList,
  stageBodies,
} from './stage_test_support';

const standin = startStandinForTests();

/**
 * The stage is always opened under product 1. The save button serves as the sign that the page is
 * ready, as it is rendered even for a stage that was not found.
 */
async function openEdit(stageId: number) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const router = await renderAppReady(store, `/farmer/products/1/stages/${stageId}/edit`);
  await screen.findByTestId('stage-save');
  return { store, router };
}

/**
 * Returns the stored object itself, so assigning to it changes what the server sends.
 */
const stage = (id: number) => standin.ctx.db.stages.find((s) => s.id === id)!;
const updates = () => stageBodies(standin.ctx, 'PUT');
const existing = () => screen.queryAllByTestId('stage-existing-photo').length;

/**
 * Ids start at 500 on each call: two photos get 500 and 501, and a second call repeats 500. A test
 * that joins two calls has to change the id.
 */
function photosOf(stageName: string, n: number): StagePhotoJson[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 500 + i,
    productId: 1,
    stageName,
    photoUrl: `/media/p${i}.png`,
    thumbnailUrl: null,
    photoType: 'daily',
    captureTime: null,
  }));
}

describe('GrowthStageEditPage load and save', () => {
  it('keeps "保存" disabled for a stage that is not the product\'s', async () => {
    await openEdit(999);
    expect(boxText('stage-name')).toBe('未设置');
    // The button is pressed anyway below, to show that the disabled state really keeps an update
    // from being sent.
    expect(screen.getByTestId('stage-save').props.accessibilityState.disabled).toBe(true);
    press('stage-save');
    await settle();
    expect(updates()).toEqual([]);
  });

  it('fills the form; a zoned date goes back in UTC, a picked one as a local day, an unreadable one not at all', async () => {
    // An order of null appears as "1". The start is not in a readable date format, so its box
    // looks unset.
    Object.assign(stage(102), { stageOrder: null, startDate: '20-03-2025' });
    const { store, router } = await openEdit(102);
    expect(boxText('stage-name')).toBe('定植期');
    expect(screen.getByTestId('stage-order').props.value).toBe('1');
    // 2025-04-10T16:00Z is the 11th in China.
    expect([boxText('stage-start'), boxText('stage-end')]).toEqual(['选择日期', '2025-04-11']);
    press('stage-save');
    await reachedStageList(router);
    // The unreadable start has no key at all, so the update says nothing about it. The untouched
    // end keeps its exact instant, although the box shows the local day, and the empty notes are
    // sent as an empty text.
    expect(updates()).toEqual([{ id: 102, stageOrder: 1, endDate: '2025-04-10T16:00:00.000Z', notes: '' }]);
    expect(snacks(store)).toEqual([['success', '保存成功', 4]]);
  });

  it('sends a picked start as a local midnight without a zone', async () => {
    const { router } = await openEdit(102);
    await pickDay('stage-start', '2025/03/22');
    fireEvent.changeText(screen.getByTestId('stage-notes'), ' 已缓苗 ');
    press('stage-save');
    await reachedStageList(router);
    expect(updates()[0]).toEqual(
      expect.objectContaining({ startDate: '2025-03-22T00:00:00.000', notes: '已缓苗' }),
    );
  });

  it('after a photo that did not upload stays, and the retry links each photo once', async () => {
    const { store, router } = await openEdit(103);
    await pickPhotos(3);
    // The first upload succeeds and the next fails.
    standin.ctx.faults.add({ path: '/api/v1/files/upload', after: 1, status: 500 });
    press('stage-save');
    await eventually(() => expect(snacks(store)).toContainEqual(['error', '图片上传失败', 4]));
    expect(router.getPathname()).toBe('/farmer/products/1/stages/103/edit');
    // Unlike on creation, the stage already exists, so the photo that did upload is linked even
    // though the save as a whole stopped.
    expect(photoLinks(standin.ctx)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(700));
    press('stage-save');
    await reachedStageList(router);
    // One photo from the first save and two from the retry make three. Comparing the complete
    // lists shows that the first was neither uploaded nor linked a second time.
    expect(photoLinks(standin.ctx)).toEqual(standin.ctx.db.uploads.map((u) => ['开花期', u.url]));
    expect(standin.ctx.db.uploads).toHaveLength(3);
  });
});

describe('GrowthStageEditPage photos', () => {
  it('counts the stored photos: 7 + 1 new leaves room for one, then "最多 9 张图片"', async () => {
    // Replaces all stored photos. They belong to stage 103 through its name, not through an id.
    standin.ctx.db.stagePhotos = photosOf('开花期', 7);
    const { store } = await openEdit(103);
    expect(existing()).toBe(7);
    await pickPhotos(1);
    await pickPhotos(3);
    // Seven stored and one new make eight, so only one of the three picked next fits: two new
    // photos, nine in total.
    expect(newPhotos()).toBe(2);
    press('stage-pick-camera');
    await settle();
    expect(snacks(store)).toEqual([['error', '最多 9 张图片', 4]]);
  });

  it('deletes a photo of the name at once after the confirmation; leaving does not bring it back', async () => {
    standin.ctx.db.stagePhotos = [
      ...photosOf('开花期', 2),
      { ...photosOf('开花期', 1)[0], id: 'x' as unknown as number },
    ];
    const { store, router } = await openEdit(103);
    expect(existing()).toBe(3);
    // A photo without a whole-number id deletes nothing.
    fireEvent.press(screen.getAllByTestId('stage-existing-photo-delete')[2]);
    await settle();
    // Not even the confirmation appears for that photo.
    expect(screen.queryByText('删除图片')).toBeNull();

    fireEvent.press(screen.getAllByTestId('stage-existing-photo-delete')[0]);
    fireEvent.press(await screen.findByText('取消'));
    await settle();
    // Cancelling leaves all three photos in place.
    expect(existing()).toBe(3);

    fireEvent.press(screen.getAllByTestId('stage-existing-photo-delete')[0]);
    expect(await screen.findByText('确定删除这张图片吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    await eventually(() => expect(existing()).toBe(2));
    expect(snacks(store)).toEqual([['success', '删除成功', 4]]);
    // Photo 500 is already gone from the server although nothing was saved.
    expect(standin.ctx.db.stagePhotos.map((p) => p.id)).toEqual([501, 'x']);
    // Leaves without saving. The checks below show that the deletion stands and that no update was
    // sent for the stage.
    act(() => testRouter.replace('/farmer/products/1/stages'));
    await reachedStageList(router);
    expect(standin.ctx.db.stagePhotos.map((p) => p.id)).toEqual([501, 'x']);
    expect(updates()).toEqual([]);
  });
});
