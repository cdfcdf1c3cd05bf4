import type { Page } from 'playwright-core';

// A real 1×1 PNG, as a picture from the phone's gallery.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL });

/** A 78-byte text file that calls itself a JPEG, as a careless or hostile pick. */
export const TEXT_AS_JPEG = {
  name: 'evil.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('This is a plain text file. It only pretends to be a JPEG picture by its name.\n'),
};

type ChosenFile = typeof TEXT_AS_JPEG;

/** Answers the file chooser that `trigger` opens with these files, or PNG pictures of these names. */
export async function choosePictures(
  page: Page,
  trigger: () => Promise<void>,
  files: (string | ChosenFile)[],
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(files.map((file) => (typeof file === 'string' ? picture(file) : file)));
}
