import type { PickedFile } from './picked_file';

/** On web the scaled picture is a blob address; the upload needs the bytes behind it. */
export async function scaledBytes(uri: string): Promise<PickedFile['blob']> {
  const answer = await fetch(uri);
  return answer.blob();
}
