/*
 * Runs the page for adding a growth stage inside the app against a local test server, from
 * choosing a template to the return to the stage list. Tests fill the form through the shared
 * helpers, submit, and then compare three things: the notices shown, the creation requests sent
 * and the uploads and photo links stored on the server. The photo tests make one step of upload,
 * creation or linking fail and submit again, to show that finished steps are not repeated.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';

import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { snacks } from '@/test_utils/snacks';
import { makeTestStore } from '@/test_utils/test_store';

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

// Forgets recorded calls but keeps the mocks' behaviour. Without it, a camera call from an earlier
// test would break the check that the camera was not opened.
beforeEach(() => jest.clearAllMocks());

/**
 * The wait for the template box matters because tests press it straight after this returns.
 */
async function openCreate(productId = 1) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const router = await renderAppReady(store, `/farmer/products/${productId}/stages/create`);
  await screen.findByTestId('stage-template');
  return { store, router };
}

/** Opens the sheet and taps the template at this place (product 1: 育苗期, 定植期, 开花期, 结果期, 采收期). */
async function chooseTemplate(i: number) {
  press('stage-template');
  fireEvent.press(await screen.findByTestId(`template-${i}`));
  // The sheet answers once it has slid away.
  act(() => jest.advanceTimersByTime(1000));
  await eventually(() => expect(screen.queryByTestId('template-sheet')).toBeNull());
  // The page fills the form only after the sheet's promise has delivered the template, a step
  // after the sheet is gone.
  await settle();
}

const field = (name: string) => screen.getByTestId(`stage-${name}`).props.value as string;
/**
 * Counts requests, not stored stages: a creation the server refused is included.
 */
const created = () => stageBodies(standin.ctx, 'POST');

describe('GrowthStageCreatePage templates', () => {
  // The third column holds functions, so a fault is added while its test runs and not when the
  // table is built.
  it.each<[string, number, () => void, string]>([
    ['a product without a category', 14, () => {}, '产品未设置分类，请联系管理员'],
    ['a category without templates', 8, () => {}, '该分类暂无阶段模板'],
    [
      'a failed load',
      1,
      () => standin.ctx.faults.add({ path: '/api/v1/growth-stages/templates', status: 500 }),
      '加载阶段模板失败，请重试',
    ],
  ])('tells about %s only on a tap, and refuses to submit', async (_, productId, fault, message) => {
    fault();
    const { store } = await openCreate(productId);
    // A problem with the templates stays silent until the box is tapped.
    expect(snacks(store)).toEqual([]);
    press('stage-template');
    press('stage-submit');
    // The tap reports why nothing can be chosen. The submit then stops at the missing stage name,
    // so no creation request goes out.
    expect(snacks(store)).toEqual([
      ['error', message, 4],
      ['error', '请选择阶段名称', 4],
    ]);
    await settle();
    expect(created()).toEqual([]);
  });

  it('fills order and notes, and sets the end 30 days after the start, again for a new start', async () => {
    const { router } = await openCreate();
    await pickDay('stage-start', '2024/03/01');
    // Without a template there is no expected length, so the start alone leaves the end unset.
    expect([boxText('stage-start'), boxText('stage-end')]).toEqual(['2024-03-01', '选择日期']);
    await chooseTemplate(2);
    expect(boxText('stage-template')).toBe('开花期');
    expect([field('order'), field('notes')]).toEqual(['3', '人工辅助授粉']);
    // The template expects 30 days: 1 March plus 30 is 31 March. The new start below, 10 April,
    // gives 10 May because April has 30 days.
    expect(boxText('stage-end')).toBe('2024-03-31');
    await pickDay('stage-start', '2024/04/10');
    expect(boxText('stage-end')).toBe('2024-05-10');
    // An end before the start goes out as chosen.
    await pickDay('stage-end', '2024/04/01');
    press('stage-submit');
    await reachedStageList(router);
    expect(created()).toHaveLength(1);
    expect(created()[0]).toEqual({
      productId: 1,
      stageName: '开花期',
      stageOrder: 3,
      startDate: '2024-04-10T00:00:00.000',
      endDate: '2024-04-01T00:00:00.000',
      notes: '人工辅助授粉',
    });
  });

  it('keeps the order without stageOrder and typed notes with an empty description; letters send 1', async () => {
    const template = standin.ctx.db.stageTemplates.find((t) => t.id === 1305)!;
    // With no `stageOrder` the template has to leave the order field alone. The cast makes the
    // property optional, which TypeScript requires for `delete`.
    delete (template as { stageOrder?: number }).stageOrder;
    const { store, router } = await openCreate();
    fireEvent.changeText(screen.getByTestId('stage-order'), 'abc');
    fireEvent.changeText(screen.getByTestId('stage-notes'), ' 手写备注 ');
    await chooseTemplate(4);
    expect([field('order'), field('notes')]).toEqual(['abc', ' 手写备注 ']);
    press('stage-submit');
    await reachedStageList(router);
    // The order "abc" is no number and goes out as 1, and the notes are trimmed only now. The date
    // keys are absent because no start was picked, so no end was worked out either.
    expect(created()).toEqual([{ productId: 1, stageName: '采收期', stageOrder: 1, notes: '手写备注' }]);
    expect(snacks(store)).toEqual([['success', '阶段添加成功', 4]]);
    // A stage without dates has not begun.
    expect(standin.ctx.db.stages.at(-1)).toEqual(
      expect.objectContaining({ stageName: '采收期', status: '0' }),
    );
  });
});

describe('GrowthStageCreatePage photos', () => {
  it('adds picks up to nine: 6 + 8 → 3 added, then "最多上传 9 张图片"', async () => {
    const { store } = await openCreate();
    await pickPhotos(6);
    await pickPhotos(8);
    expect(newPhotos()).toBe(9);
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync)).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, quality: 0.7 }),
    );
    // With nine photos the limit is reported before the camera opens.
    press('stage-pick-camera');
    await settle();
    expect(jest.mocked(ImagePicker.launchCameraAsync)).not.toHaveBeenCalled();
    expect(snacks(store)).toEqual([['error', '最多上传 9 张图片', 4]]);
  });

  it('stops before the stage at a photo that did not upload; the retry uploads the rest and links none removed', async () => {
    const { store, router } = await openCreate();
    await chooseTemplate(0);
    await pickPhotos(3);
    // `after: 1` lets the first upload through and fails the next one, so one file is stored when
    // the submit stops.
    standin.ctx.faults.add({ path: '/api/v1/files/upload', after: 1, status: 500 });
    press('stage-submit');
    await eventually(() => expect(snacks(store)).toContainEqual(['error', '图片上传失败', 4]));
    expect(created()).toEqual([]);
    expect(standin.ctx.db.uploads).toHaveLength(1);
    const [first] = standin.ctx.db.uploads.map((u) => u.url);

    // The uploaded one is removed, one more is picked: it is uploaded and linked with the rest.
    fireEvent.press(screen.getAllByTestId('stage-new-photo-remove')[0]);
    await pickPhotos(1);
    press('stage-submit');
    await reachedStageList(router);
    const uploads = standin.ctx.db.uploads.map((u) => u.url);
    // One upload from the first submit, the two left over and the newly picked one make four. Only
    // the last three are linked, since the first was removed from the form.
    expect(uploads).toHaveLength(4);
    expect(standin.ctx.db.uploads.map((u) => u.kind)).toEqual(['stages', 'stages', 'stages', 'stages']);
    expect(created()).toHaveLength(1);
    expect(photoLinks(standin.ctx)).toEqual(uploads.slice(1).map((url) => ['育苗期', url]));
    expect(photoLinks(standin.ctx).map(([, url]) => url)).not.toContain(first);
  });

  it('after a refused creation uploads nothing again and creates once the service takes it', async () => {
    const { store, router } = await openCreate();
    await chooseTemplate(1);
    await pickPhotos(2);
    // The refusal comes with status 200 and `success: false`, so it tests the answer's content and
    // not a failed request. No photo may be linked to a stage that does not exist.
    standin.ctx.faults.add({
      path: '/api/v1/growth-stages/stages',
      method: 'POST',
      status: 200,
      body: { success: false },
    });
    press('stage-submit');
    await eventually(() => expect(snacks(store)).toContainEqual(['error', '添加失败，请重试', 4]));
    expect(photoLinks(standin.ctx)).toEqual([]);
    press('stage-submit');
    await reachedStageList(router);
    // Still the two files of the first submit, whereas the creation was sent twice: once refused,
    // once accepted.
    expect(standin.ctx.db.uploads).toHaveLength(2);
    expect(created()).toHaveLength(2);
    expect(photoLinks(standin.ctx)).toEqual(standin.ctx.db.uploads.map((u) => ['定植期', u.url]));
  });

  it('after a failed link does not create the stage again and links only the rest', async () => {
    const { store, router } = await openCreate();
    await chooseTemplate(1);
    await pickPhotos(3);
    // The first link succeeds and the second fails, at a point where the stage already exists.
    standin.ctx.faults.add({ path: '/api/v1/growth-stages/photos', after: 1, status: 500 });
    press('stage-submit');
    await eventually(() => expect(snacks(store)).toContainEqual(['error', '网络错误，请重试', 4]));
    act(() => jest.advanceTimersByTime(700));
    press('stage-submit');
    await reachedStageList(router);
    expect(created()).toHaveLength(1);
    // Leaves out photos that were not uploaded through the form. Both sides are sorted because the
    // order of linking does not matter here, and a photo linked twice would still make the lists
    // differ.
    const links = standin.ctx.db.stagePhotos.filter((p) => p.photoUrl?.startsWith('/uploads/'));
    expect(links.map((p) => p.photoUrl).sort()).toEqual(standin.ctx.db.uploads.map((u) => u.url).sort());
  });
});
