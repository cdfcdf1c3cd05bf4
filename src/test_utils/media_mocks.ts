/**
 * Jest stand-ins for the picture libraries, which have no native side under Jest (installed by
 * jest.setup.ts). Nothing is picked unless a test says so (`picked_images.ts`); scaling gives
 * back the size asked for at a new address.
 */
export function imagePickerMock() {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const cancelled = { canceled: true, assets: null };
  return {
    ...jest.requireActual('expo-image-picker'),
    launchImageLibraryAsync: jest.fn(async () => cancelled),
    launchCameraAsync: jest.fn(async () => cancelled),
    requestCameraPermissionsAsync: jest.fn(async () => granted),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => granted),
  };
}

export function imageManipulatorMock() {
  const manipulate = jest.fn((uri: string) => {
    let size: { width?: number; height?: number } = {};
    const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
      resize: jest.fn((next: typeof size) => {
        size = next;
        return context;
      }),
      renderAsync: jest.fn(async () => ({
        width: size.width ?? 0,
        height: size.height ?? 0,
        saveAsync: jest.fn(async (options: { format?: string } = {}) => ({
          uri: `${uri}.scaled-${size.width}.${options.format ?? 'jpeg'}`,
          width: size.width ?? 0,
          height: size.height ?? 0,
        })),
        release: jest.fn(),
      })),
      release: jest.fn(),
    };
    return context;
  });
  return { ...jest.requireActual('expo-image-manipulator'), ImageManipulator: { manipulate } };
}
