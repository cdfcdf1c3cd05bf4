import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';

import type { Finish } from '../overlay';

export interface SheetOptions {
  /** Fixed heights such as ["75%"]; without them the sheet takes its content's height (at most the screen's). */
  snapPoints?: (string | number)[];
  /** The content scrolls inside the sheet (long lists). */
  scrollable?: boolean;
}

/** Closes the sheet with an answer; nothing means it was dismissed. */
export type CloseSheet<T> = (value?: T) => void;

const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/**
 * A modal bottom sheet that presents itself when mounted. Closing it (with an answer, by a drag
 * down, a tap outside or the back button) plays the sheet's own way out, then finishes.
 */
export type SheetOverlayProps<T> = SheetOptions & {
  content: (close: CloseSheet<T>) => ReactNode;
  finish: Finish<T>;
};

export function SheetOverlay<T>({ snapPoints, scrollable, content, finish }: SheetOverlayProps<T>) {
  const sheet = useRef<BottomSheetModal>(null);
  const answer = useRef<T | undefined>(undefined);
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    sheet.current?.present();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.current?.dismiss();
      return true;
    });
    return () => back.remove();
  }, []);

  const close = useCallback<CloseSheet<T>>((value) => {
    if (answer.current === undefined) answer.current = value;
    sheet.current?.dismiss();
  }, []);

  const Body = scrollable ? BottomSheetScrollView : BottomSheetView;
  // Each sheet brings its own provider, so the sheet library loads with the first page that opens one.
  return (
    <BottomSheetModalProvider>
      <BottomSheetModal
        ref={sheet}
        snapPoints={snapPoints}
        enableDynamicSizing={!snapPoints}
        backdropComponent={Backdrop}
        backgroundStyle={styles.background}
        onDismiss={() => finish(answer.current)}
      >
        <Body style={{ paddingBottom: bottom }} testID="bottom-sheet-body">
          <SheetContent content={content} close={close} />
        </Body>
      </BottomSheetModal>
    </BottomSheetModalProvider>
  );
}

/** The caller's content, drawn with the sheet's close. */
function SheetContent<T>({
  content,
  close,
}: {
  content: (close: CloseSheet<T>) => ReactNode;
  close: CloseSheet<T>;
}) {
  return content(close);
}

const styles = StyleSheet.create({
  background: { backgroundColor: ZarvoColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
