import * as ImagePicker from 'expo-image-picker';

// A real 1×1 PNG, the bytes of a test picture unless it names its own.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface TestPicture {
  name?: string;
  type?: string;
  width?: number;
  height?: number;
  /** The file's bytes; a 1×1 PNG by default. */
  bytes?: Uint8Array<ArrayBuffer> | string;
}

let counter = 0;

/** A picker asset that carries its bytes as a File, as the web picker gives it. */
export function testAsset(picture: TestPicture = {}): ImagePicker.ImagePickerAsset {
  counter += 1;
  const name = picture.name ?? `picture-${counter}.png`;
  const type = picture.type ?? 'image/png';
  const bytes = picture.bytes ?? PIXEL_PNG;
  return {
    uri: `file:///picked/${counter}/${name}`,
    fileName: name,
    mimeType: type,
    width: picture.width ?? 800,
    height: picture.height ?? 600,
    type: 'image',
    assetId: null,
    fileSize: typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.byteLength,
    file: new File([bytes], name, { type }),
  };
}

const picker = () => jest.mocked(ImagePicker);

/**
 * The next gallery pick gives these pictures with their bytes. Pictures no wider than the page's
 * maximum width reach the upload as they are; wider ones are scaled (by address, without bytes).
 */
export function mockGalleryPick(pictures: TestPicture[] = [{}]): ImagePicker.ImagePickerAsset[] {
  const assets = pictures.map(testAsset);
  picker().launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets });
  return assets;
}

/** The next camera use gives this photo. */
export function mockCameraPhoto(picture: TestPicture = {}): ImagePicker.ImagePickerAsset {
  const asset = testAsset(picture);
  picker().launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [asset] });
  return asset;
}

/** The next camera use is refused its permission. */
export function mockCameraRefused(): void {
  picker().requestCameraPermissionsAsync.mockResolvedValueOnce({
    status: ImagePicker.PermissionStatus.DENIED,
    granted: false,
    canAskAgain: false,
    expires: 'never',
  });
}

/** The next pick from this source fails inside the picker. */
export function mockPickerFailure(source: 'gallery' | 'camera'): void {
  const launch = source === 'gallery' ? picker().launchImageLibraryAsync : picker().launchCameraAsync;
  launch.mockRejectedValueOnce(new Error('picker unavailable'));
}
