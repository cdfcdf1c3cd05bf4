/*
 * Takes one product with no growth stages through the whole life of a stage: created from a
 * template with a date and a photo, edited, given a second photo and relieved of one. After each
 * save or deletion the test checks twice, first what the page shows and then what the demo service
 * has stored, read through the control call. The stored stage also supplies the id for the edit
 * page's address. Photo counts run 1, 2, 1, so the steps depend on their order.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoDb } from '../../standin/db';
import { choosePictures } from '../pictures';
import {
  asDemoFarmer,
  browserTest,
  control,
  origin,
  snapshot,
  visibleByTestId,
  waitForPath,
} from '../support';

// 上海青: category 11, whose first template is "播种期" (7 days, "直播或穴盘播种"); no stages yet.
const PRODUCT = 3;
const LIST = `/farmer/products/${PRODUCT}/stages`;

/**
 * Reads the service's current records on every call, so a result goes stale after the next save
 * and has to be fetched again.
 */
const db = async () => (await control('db', {}, 'GET')) as Pick<DemoDb, 'stages' | 'stagePhotos'>;
const photosOfSowing = async () =>
  (await db()).stagePhotos.filter((p) => p.productId === PRODUCT && p.stageName === '播种期');

const pad = (n: number) => String(n).padStart(2, '0');

/** Waits until `count` elements of the test id are visible. */
const visibleCount = (page: Page, testId: string, count: number) =>
  page.waitForFunction(
    ([id, n]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      ).length === n,
    [testId, count] as const,
    { timeout: 20_000 },
  );

browserTest(
  'the farmer adds a stage from a template with a date and a photo, edits it and deletes a photo',
  async (page) => {
    await asDemoFarmer(page);
    await page.goto(`${origin}${LIST}`);
    await visibleByTestId(page, 'stage-list-title').getByText('上海青').waitFor({ timeout: 20_000 });
    await page.getByText('暂无生长阶段').waitFor();

    await visibleByTestId(page, 'stage-list-add').click();
    await waitForPath(page, `${LIST}/create`);
    await visibleByTestId(page, 'stage-template').click({ timeout: 20_000 });
    const sheet = visibleByTestId(page, 'template-sheet');
    await sheet.getByText('直播或穴盘播种 · 预计 7 天').waitFor();
    // The sheet slides up: a trial click waits until it stands still.
    const sowing = sheet.getByText('播种期');
    await sowing.click({ trial: true });
    await snapshot(page, 'stage-template-sheet');
    await sowing.click();
    await sheet.waitFor({ state: 'detached' });
    await visibleByTestId(page, 'stage-template-text').getByText('播种期').waitFor();
    // Choosing the template also fills the notes with its description.
    assert.equal(await visibleByTestId(page, 'stage-notes').inputValue(), '直播或穴盘播种');

    // The picker opens on today's month; the first of the month always exists.
    const today = new Date();
    const [year, month] = [today.getFullYear(), today.getMonth() + 1];
    await visibleByTestId(page, 'stage-start').click();
    // The month in this id counts from 0, unlike the displayed one: the first of March ends in
    // "-2-1".
    const day = page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-1`);
    await day.waitFor({ timeout: 20_000 });
    await snapshot(page, 'stage-date-picker');
    // The year list holds the picker's bounds only, and typing is hinted in Chinese.
    await page
      .getByRole('button', { name: new RegExp(`${year}$`) })
      .first()
      .click();
    await page.getByRole('button', { name: '2035', exact: true }).waitFor();
    await snapshot(page, 'stage-date-picker-years');
    // count() does not wait, so the two absences mean something only after 2035 has been seen in
    // the list. Together they put the last year at 2035 and keep 2019 out.
    assert.equal(await page.getByRole('button', { name: '2036', exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: '2019', exact: true }).count(), 0);
    // Returning to the current year brings back the month in which the day located above is tapped
    // later.
    await page.getByRole('button', { name: String(year), exact: true }).click();
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    const typed = page.getByPlaceholder('年/月/日');
    await typed.waitFor();
    // The calendar fades out into the typing view.
    await page.waitForTimeout(800);
    await snapshot(page, 'stage-date-picker-typing');
    // Fails if the picker's untranslated date pattern appears anywhere on the page.
    assert.equal(await page.getByText(/YYYY/).count(), 0);
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    await day.click();
    await page.getByTestId('react-native-paper-dates-save').click();
    // The chosen day is the 1st, and 7 days later is the 8th, so both dates fall in the same month
    // whenever the test runs.
    await visibleByTestId(page, 'stage-start-text')
      .getByText(`${year}-${pad(month)}-01`)
      .waitFor();
    // The template's 7 days fill in the end.
    await visibleByTestId(page, 'stage-end-text')
      .getByText(`${year}-${pad(month)}-08`)
      .waitFor();

    // The tap is handed over as a function so that the helper decides when to make it.
    await choosePictures(page, () => visibleByTestId(page, 'stage-pick-gallery').click(), ['sprout.png']);
    await visibleByTestId(page, 'stage-new-photo').waitFor();
    await snapshot(page, 'stage-create');
    await visibleByTestId(page, 'stage-submit').click();
    await waitForPath(page, LIST);
    await page.getByText('阶段添加成功').waitFor();

    // A locator looks its element up again on each use, so this one still finds the card after the
    // page has been left and the list redrawn.
    const card = visibleByTestId(page, 'stage-card');
    await card.getByText('播种期').waitFor({ timeout: 20_000 });
    await card.getByText(`${pad(month)}/01 ~ ${pad(month)}/08`).waitFor();
    await card.getByText('直播或穴盘播种').waitFor();
    await card.getByTestId('stage-photo').locator('img').waitFor({ timeout: 20_000 });
    // Matches on product and name together, since other products may have a stage of the same
    // name.
    const stage = (await db()).stages.find((s) => s.productId === PRODUCT && s.stageName === '播种期');
    assert.ok(stage, 'the stage is stored');
    assert.equal(stage.stageOrder, 1);
    // Only the start of the text is matched, so a time may follow the date. A missing date becomes
    // an empty string and fails the match.
    assert.match(stage.startDate ?? '', new RegExp(`^${year}-${pad(month)}-01`));
    assert.match(stage.endDate ?? '', new RegExp(`^${year}-${pad(month)}-08`));
    assert.equal((await photosOfSowing()).length, 1);
    await snapshot(page, 'stage-list');
    await card.getByTestId('stage-photo').click();
    const preview = visibleByTestId(page, 'detail-preview-picture');
    await preview.locator('img').waitFor({ timeout: 20_000 });
    await preview.click();
    // The preview has to be gone before the card beneath it is tapped again.
    await preview.waitFor({ state: 'detached' });

    await card.getByTestId('stage-card-edit').click();
    await waitForPath(page, `${LIST}/${stage.id}/edit`);
    await visibleByTestId(page, 'stage-name-text').getByText('播种期').waitFor({ timeout: 20_000 });
    await visibleByTestId(page, 'stage-start-text')
      .getByText(`${year}-${pad(month)}-01`)
      .waitFor();
    await visibleCount(page, 'stage-existing-photo', 1);
    // Replaces the template's text, so finding the new words on the card later shows that the edit
    // was saved.
    await visibleByTestId(page, 'stage-notes').fill('覆盖地膜保湿');
    await choosePictures(page, () => visibleByTestId(page, 'stage-pick-gallery').click(), ['leaf.png']);
    await visibleByTestId(page, 'stage-new-photo').waitFor();
    await visibleByTestId(page, 'stage-save').click();
    await waitForPath(page, LIST);
    await page.getByText('保存成功').waitFor();
    await card.getByText('覆盖地膜保湿').waitFor({ timeout: 20_000 });
    // One photo from the creation and one from this edit; a total of 1 would mean that saving had
    // replaced the first.
    await visibleCount(page, 'stage-photo', 2);
    assert.equal((await photosOfSowing()).length, 2);

    await card.getByTestId('stage-card-edit').click();
    await waitForPath(page, `${LIST}/${stage.id}/edit`);
    await visibleCount(page, 'stage-existing-photo', 2);
    await snapshot(page, 'stage-edit');
    // Two photos match here, so the first is picked; the checks that follow only look at how many
    // are left.
    await visibleByTestId(page, 'stage-existing-photo-delete').first().click();
    await page.getByText('确定删除这张图片吗？').waitFor();
    await visibleByTestId(page, 'confirm-dialog-confirm').click();
    await page.getByText('删除成功').waitFor();
    await visibleCount(page, 'stage-existing-photo', 1);
    // The photo is removed from the store as soon as the deletion is confirmed, without a tap on
    // the save button.
    assert.equal((await photosOfSowing()).length, 1);
  },
);
