import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fileNameOf, imageTypeOf, withExtension, type PickedFile } from './picked_file';
import { scaledBytes } from './scaled_bytes';

export interface PickOptions {
  /** Compression quality, 0 to 100; none keeps the picker's own (full quality). */
  quality?: number;
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth?: number;
  /** The gallery lets the user choose one picture only (a logo, a cover). */
  single?: boolean;
}

/** The picker could not be opened: refused permission, no camera, or the picker itself failed. */
export class PickFailure extends Error {
  constructor(
    readonly source: 'gallery' | 'camera',
    readonly reason: 'permission' | 'picker',
    readonly inner?: unknown,
  ) {
    super(`${source} ${reason}`);
    this.name = 'PickFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The caller's 0–100 quality as the libraries' 0–1; none is full quality. */
const qualityOf = (options: PickOptions) =>
  options.quality === undefined ? 1 : Math.min(100, Math.max(0, options.quality)) / 100;

const pickerOptions = (options: PickOptions, several: boolean): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  allowsMultipleSelection: several,
  ...(options.quality === undefined ? {} : { quality: qualityOf(options) }),
});

/** Several pictures from the gallery (one with `single`); none when the user cancels. */
export async function pickFromGallery(options: PickOptions = {}): Promise<PickedFile[]> {
  // The system photo picker needs no storage permission.
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync(pickerOptions(options, !options.single));
  } catch (error) {
    throw new PickFailure('gallery', 'picker', error);
  }
  return readAssets(result, options, 'gallery');
}

/** One photo from the camera; none when the user cancels. On web: the file input with capture. */
export async function takePhoto(options: PickOptions = {}): Promise<PickedFile | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickFailure('camera', 'permission');
    result = await ImagePicker.launchCameraAsync(pickerOptions(options, false));
  } catch (error) {
    throw error instanceof PickFailure ? error : new PickFailure('camera', 'picker', error);
  }
  const files = await readAssets(result, options, 'camera');
  return files[0] ?? null;
}

async function readAssets(
  result: ImagePicker.ImagePickerResult,
  options: PickOptions,
  source: PickFailure['source'],
): Promise<PickedFile[]> {
  if (result.canceled || !result.assets) return [];
  const files: PickedFile[] = [];
  try {
    for (const asset of result.assets) files.push(await fitted(asset, options));
  } catch (error) {
    throw new PickFailure(source, 'picker', error);
  }
  return files;
}

/** The asset as a picked file, scaled down first when it is wider than the caller allows. */
async function fitted(asset: ImagePicker.ImagePickerAsset, options: PickOptions): Promise<PickedFile> {
  const name = asset.fileName || fileNameOf(asset.uri) || 'image.jpg';
  const type = asset.mimeType || asset.file?.type || imageTypeOf(name);
  const picked: PickedFile = {
    uri: asset.uri,
    name,
    type,
    width: asset.width,
    height: asset.height,
    ...(asset.file ? { blob: asset.file } : {}),
  };
  const { maxWidth } = options;
  if (maxWidth === undefined || !(asset.width > maxWidth)) return picked;

  const png = type === 'image/png';
  const height = Math.max(1, Math.round((asset.height * maxWidth) / asset.width));
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    const image = await context.resize({ width: maxWidth, height }).renderAsync();
    const saved = await image.saveAsync({
      format: png ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: qualityOf(options),
    });
    image.release();
    const blob = await scaledBytes(saved.uri);
    return {
      uri: saved.uri,
      name: withExtension(name, png ? 'png' : 'jpg'),
      type: png ? 'image/png' : 'image/jpeg',
      width: saved.width,
      height: saved.height,
      ...(blob ? { blob } : {}),
    };
  } finally {
    context.release();
  }
}
