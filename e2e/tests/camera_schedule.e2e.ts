/*
 * Exercises the camera pages of device 104 as the signed-in demo farmer. The first test edits the
 * capture hours, sends them and asks for a picture; the second goes from the snapshots to the
 * settings and on to the photo return, where a browser can only be told that it cannot reach the
 * camera. Pages opened on top leave the lower ones mounted, which decides how elements are picked.
 */
import { asDemoFarmer, browserTest, origin, snapshot, visibleByTestId } from '../support';

browserTest('the capture schedule adds an hour, saves it and shows a new picture', async (page) => {
  await asDemoFarmer(page);
  // The name travels in the query, encoded because it is Chinese text, and comes back in the
  // page's title.
  await page.goto(`${origin}/farmer/devices/104/camera-schedule?name=${encodeURIComponent('设备拍照')}`);
  await page.getByText('拍摄设置 · 设备拍照').waitFor({ timeout: 20_000 });
  await page.getByText('08:00').waitFor();
  await page.getByText('17:00').waitFor();
  await snapshot(page, 'camera-schedule');

  await page.getByText('添加时刻').click();
  await page.getByText('选择拍摄整点').waitFor();
  await snapshot(page, 'camera-schedule-hours');
  // The cell's number is the hour, so cell 5 becomes the entry 05:00.
  await page.getByTestId('hour-cell-5').click();
  await page.getByText('05:00').waitFor();
  await page.getByText('保存并下发').click();
  await page.getByText('已下发拍摄时刻').waitFor();

  await page.getByText('立即拍一张').click();
  await page.getByText('已下发拍照命令，图片稍后上传').waitFor();
  // The picture arrives after the command is confirmed, hence the separate, longer wait.
  await page.getByTestId('latest-photo').waitFor({ timeout: 15_000 });
  await snapshot(page, 'camera-schedule-picture');
});

browserTest(
  'the photo return opens over the settings and says the browser cannot reach a camera',
  async (page) => {
    await asDemoFarmer(page);
    await page.goto(`${origin}/farmer/devices/104/snapshots`);
    await visibleByTestId(page, 'snapshots-settings').click({ timeout: 20_000 });
    await page.getByText('拍摄设置 · 设备拍照').waitFor();
    await page.getByText('连接设备 · 回传环境照片').click();
    // Needs the exact text: the link just tapped, on the page below, contains the same words and
    // would match too.
    await page.getByText('回传环境照片', { exact: true }).waitFor();
    await page.getByText('② 上传到云端（待传 0 张）').waitFor();

    // Five characters are refused before anything is tried.
    await page.getByTestId('camera-password').fill('abc12');
    await page.getByText('① 连接设备取图').click();
    await page.getByText('请输入 6 位管理口令').waitFor();

    // Six characters pass the length check, so the failure that follows comes from the attempt
    // itself.
    await page.getByTestId('camera-password').fill('zw2026');
    await page.getByText('① 连接设备取图').click();
    await page.getByText('取图失败：网页版无法连接设备，请在手机 App 中取图').waitFor();
    await snapshot(page, 'frame-sync-web-notice');

    // Back to the settings as they were.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByText('回传环境照片', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('拍摄设置 · 设备拍照').waitFor();
  },
);
