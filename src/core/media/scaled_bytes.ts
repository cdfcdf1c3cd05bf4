import type { PickedFile } from './picked_file';

/** On the phone a scaled picture is a file the upload reads by its address: no bytes to carry. */
export async function scaledBytes(_uri: string): Promise<PickedFile['blob']> {
  return undefined;
}
