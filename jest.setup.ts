/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// jest-expo stubs expo-secure-store with functions that return nothing; give it a real in-memory map.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Without native metrics the real provider draws nothing; the library's mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's stand-in for expo-crypto returns nothing; device ids need real UUIDs.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// Debug lines are for developers at a device; tests that check them install their own sink.
require('@/core/utils/debug_log').setDebugSink(null);

// Gesture handler, reanimated and worklets have no native side under Jest: their own test set-ups.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// expo-video's native player does not exist under Jest: a view and an inert player.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  // As the real hook: set up once, released when its component unmounts.
  const useVideoPlayer = (_source: unknown, setup?: (p: typeof player) => void) => {
    const { useEffect } = require('react');
    useEffect(() => {
      setup?.(player);
      return () => player.release();
    }, [setup]);
    return player;
  };
  return { __esModule: true, VideoView: View, useVideoPlayer, createVideoPlayer: () => player };
});

// The sheet library's own mock draws a modal's content always. This double draws it only between
// present() and dismiss(), and a dismissal (by the ref, or a press on the backdrop, which carries
// the test id "bottom-sheet-backdrop") calls onDismiss, as the real sheet does.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const mock = require('@gorhom/bottom-sheet/mock');
  const SheetContext = React.createContext({ close: () => {} });

  const BottomSheetModal = React.forwardRef(function BottomSheetModal(
    props: { children?: unknown; onDismiss?: () => void; backdropComponent?: (p: object) => unknown },
    ref: unknown,
  ) {
    const [presented, setPresented] = React.useState(false);
    const shown = React.useRef(false);
    const onDismiss = React.useRef(props.onDismiss);
    onDismiss.current = props.onDismiss;
    const context = React.useMemo(() => {
      const close = () => {
        if (!shown.current) return;
        shown.current = false;
        setPresented(false);
        onDismiss.current?.();
      };
      return { close };
    }, []);
    const noop = () => {};
    React.useImperativeHandle(ref, () => ({
      present: () => {
        shown.current = true;
        setPresented(true);
      },
      dismiss: context.close,
      close: context.close,
      forceClose: context.close,
      snapToIndex: noop,
      snapToPosition: noop,
      expand: noop,
      collapse: noop,
    }));
    if (!presented) return null;
    const Backdrop = props.backdropComponent;
    const content = typeof props.children === 'function' ? props.children({ data: null }) : props.children;
    return React.createElement(
      SheetContext.Provider,
      { value: context },
      Backdrop
        ? React.createElement(Backdrop, { animatedIndex: { value: 0 }, animatedPosition: { value: 0 } })
        : null,
      React.createElement(View, { testID: 'bottom-sheet' }, content),
    );
  });

  function BottomSheetBackdrop({ pressBehavior = 'close' }: { pressBehavior?: unknown }) {
    const { close } = React.useContext(SheetContext);
    return React.createElement(Pressable, {
      testID: 'bottom-sheet-backdrop',
      onPress: pressBehavior === 'close' ? close : undefined,
    });
  }

  const useSheet = () => {
    const { close } = React.useContext(SheetContext);
    return { ...mock.useBottomSheet(), close, forceClose: close };
  };

  return {
    ...mock,
    BottomSheetModal,
    BottomSheetBackdrop,
    useBottomSheet: useSheet,
    useBottomSheetModal: () => {
      const { close } = React.useContext(SheetContext);
      return { dismiss: close, dismissAll: close };
    },
  };
});

// The picture picker and manipulator have no native side under Jest: src/test_utils/media_mocks.ts.
jest.mock('expo-image-picker', () => require('@/test_utils/media_mocks').imagePickerMock());
jest.mock('expo-image-manipulator', () => require('@/test_utils/media_mocks').imageManipulatorMock());
