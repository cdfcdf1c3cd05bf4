import { browserTest, origin, snapshot } from '../support';

browserTest('opens the app and shows its root screen', async (page) => {
  await page.goto(`${origin}/`);
  await page.getByText('泽沃露穗').first().waitFor({ timeout: 20_000 });
  await snapshot(page, 'root');
});
