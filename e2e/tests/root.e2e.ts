import { browserTest, origin, snapshot } from '../support';

browserTest('opens the app at the splash page, titled with the app name', async (page) => {
  await page.goto(`${origin}/`);
  await page.waitForURL((url) => url.pathname === '/splash', { timeout: 20_000 });
  await page.waitForFunction(() => document.title === '泽沃露穗');
  await snapshot(page, 'root');
});
