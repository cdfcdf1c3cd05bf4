import type { Page } from 'playwright-core';

// A real 1×1 PNG, as a picture from the phone's gallery.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL });

/** Answers the file chooser that `trigger` opens with PNG pictures of these names. */
export async function choosePictures(page: Page, trigger: () => Promise<void>, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(names.map(picture));
}
