import { typedBlob, type PickedFile } from './picked_file';

/** Adds the picture under `file` as a Blob part; a picture known only by its address is read first. */
export async function appendFilePart(form: FormData, file: PickedFile): Promise<void> {
  const blob = file.blob ?? (await (await fetch(file.uri)).blob());
  form.append('file', typedBlob(blob, file.type), file.name);
}
