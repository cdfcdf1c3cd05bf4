import { typedBlob, type PickedFile } from './picked_file';

/** React Native's FormData also takes a file by its address (the DOM types do not know this). */
interface NativeFormData {
  append(key: string, value: { uri: string; name: string; type: string }): void;
}

/** Adds a file on the phone as `field`; the network layer reads it from its address. */
export function appendFileByUri(
  form: FormData,
  field: string,
  file: { uri: string; name: string; type: string },
) {
  (form as unknown as NativeFormData).append(field, file);
}

/**
 * Adds the picture under `file`. On the phone the network layer reads it from its address; bytes
 * already in hand (tests) go as a Blob part under the file's own name and type.
 */
export async function appendFilePart(form: FormData, file: PickedFile): Promise<void> {
  if (file.blob) form.append('file', typedBlob(file.blob, file.type), file.name);
  else appendFileByUri(form, 'file', { uri: file.uri, name: file.name, type: file.type });
}
