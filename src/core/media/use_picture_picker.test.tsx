/*
 * Drives picture picking at two levels with the native picker and manipulator mocked. The first
 * suite calls `pickFromGallery` directly and checks which pictures get scaled and what each
 * returned file carries. The second goes through `usePicturePicker` inside a small component,
 * since the hook needs the app's snack bar around it, and checks what reaches the caller and the
 * screen. Each test arranges its mock before it triggers the pick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ZarvoColors } from '@/config/theme';

import {
  mockCameraPhoto,
  mockCameraRefused,
  mockGalleryPick,
  mockPickerFailure,
} from '@/test_utils/picked_images';
import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { pickFromGallery } from './pick_pictures';
import type { PickedFile } from './picked_file';
import { usePicturePicker } from './use_picture_picker';

describe('pickFromGallery', () => {
  it('scales pictures wider than the maximum width and keeps the others with their bytes', async () => {
    const [wide, widePng, narrow] = mockGalleryPick([
      { name: 'field.jpeg', type: 'image/jpeg', width: 4000, height: 3000 },
      { name: 'logo.png', type: 'image/png', width: 1600, height: 401 },
      { name: 'leaf.png', type: 'image/png', width: 1200, height: 900 },
    ]);

    // The quality goes in as a percentage and reaches the picker as a fraction: 80 becomes 0.8.
    const files = await pickFromGallery({ quality: 80, maxWidth: 1200 });

    expect(jest.mocked(ImagePicker.launchImageLibraryAsync)).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, quality: 0.8 }),
    );
    // A picture exactly 1200 wide is not sent to the manipulator; only widths above the maximum
    // are.
    expect(jest.mocked(ImageManipulator.manipulate).mock.calls.map(([uri]) => uri)).toEqual([
      wide.uri,
      widePng.uri,
    ]);
    // Heights follow the width's ratio and are rounded: 401 × 1200 / 1600 = 300.75 gives 301. The
    // scaled JPEG also changes its extension from jpeg to jpg.
    expect(files.map(({ name, type, width, height }) => ({ name, type, width, height }))).toEqual([
      { name: 'field.jpg', type: 'image/jpeg', width: 1200, height: 900 },
      { name: 'logo.png', type: 'image/png', width: 1200, height: 301 },
      { name: 'leaf.png', type: 'image/png', width: 1200, height: 900 },
    ]);
    // A scaled picture is a new file, read by its address; an untouched one keeps its bytes.
    expect(files[0].uri).not.toBe(wide.uri);
    expect(files[0].blob).toBeUndefined();
    expect(files[2]).toMatchObject({ uri: narrow.uri, blob: narrow.file });
  });

  it('gives nothing when the pick is cancelled', async () => {
    expect(await pickFromGallery()).toEqual([]);
  });
});

/**
 * Hands both results to `onPicked` as a list, so a null photo arrives as an empty one and the
 * tests can compare gallery and camera alike.
 */
function Picker({ onPicked }: { onPicked: (files: PickedFile[]) => void }) {
  const picker = usePicturePicker();
  return (
    <>
      <Pressable testID="gallery" onPress={() => void picker.pickFromGallery().then(onPicked)}>
        <Text>相册</Text>
      </Pressable>
      <Pressable
        testID="camera"
        onPress={() => void picker.takePhoto({ maxWidth: 1200 }).then((f) => onPicked(f ? [f] : []))}
      >
        <Text>拍照</Text>
      </Pressable>
    </>
  );
}

describe('usePicturePicker', () => {
  async function press(testId: 'gallery' | 'camera') {
    const onPicked = jest.fn();
    renderWithApp(<Picker onPicked={onPicked} />, makeTestStore().store);
    // The async callback makes `act` wait for the pick's promises, so the snack bar and `onPicked`
    // have settled before the test looks.
    await act(async () => fireEvent.press(screen.getByTestId(testId)));
    return onPicked;
  }

  it.each<[string, 'gallery' | 'camera', () => void, string]>([
    ['a refused camera permission', 'camera', mockCameraRefused, '无法打开相机'],
    ['a failing camera', 'camera', () => mockPickerFailure('camera'), '无法打开相机'],
    ['a failing gallery', 'gallery', () => mockPickerFailure('gallery'), '无法打开相册'],
  ])('shows the red snack bar on %s and gives nothing', async (_case, source, arrange, text) => {
    arrange();
    const onPicked = await press(source);

    expect(screen.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor).toBe(
      ZarvoColors.error,
    );
    expect(onPicked).toHaveBeenCalledWith([]);
  });

  it('gives the photo taken, without a message', async () => {
    const photo = mockCameraPhoto({ name: 'shot.jpg', type: 'image/jpeg', width: 1080, height: 1440 });
    const onPicked = await press('camera');

    expect(onPicked).toHaveBeenCalledWith([expect.objectContaining({ uri: photo.uri, name: 'shot.jpg' })]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
