/*
 * Pages through a run of photos on the full screen and reports how it was closed. One index drives
 * the caption, the counter, the arrows and the "more" button; swipes set it through the list's
 * paging props and the arrows through moveTo. The modal is visible for as long as the component is
 * mounted, so the caller has to remove it once finish is called.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Modal, Portal, Text } from 'react-native-paper';

import { NetPicture } from '@/widgets/farm_display';
import { pagedListProps } from '@/widgets/page_dots';
import { EASE_OUT, usePageTurn } from '@/widgets/page_turn';

import { fullPictureOf, viewerCaption, type CameraPhoto } from './camera_photos';

/** What closed the viewer: its "more" button asks the page for the longer run. */
export type ViewerResult = 'more' | undefined;

/**
 * Kept outside the component so that usePageTurn gets the same object on each render.
 */
const ARROW_TURN = { durationMs: 220, easing: EASE_OUT };

/**
 * The full-screen photo viewer over an 87 % black backdrop: swipe or the arrows page through the
 * photos, a tap on a picture, the cross or a tap outside closes it.
 */
export function PhotoViewer({
  photos,
  start,
  offerMore,
  origin,
  finish,
}: {
  /**
   * Must hold at least one photo, because the caption reads the photo at the current index without
   * a check.
   */
  photos: readonly CameraPhoto[];
  /**
   * Counts from zero and must lie within photos. It is read at mounting only, so opening at
   * another photo needs a fresh mount.
   */
  start: number;
  /**
   * Allows the "more" button, which still appears on the last photo alone: with nine photos at "9
   * / 9", not at "8 / 9".
   */
  offerMore: boolean;
  origin: string;
  /**
   * Called with no argument for a plain close. The handlers wrap it in arrow functions so that a
   * press event is never passed on as the result.
   */
  finish: (result?: ViewerResult) => void;
}) {
  // The window's width is both the page width and the distance of a turn, so the two have to stay
  // the same value.
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<CameraPhoto>>(null);
  const [index, setIndex] = useState(start);
  const last = photos.length - 1;

  // Native paging is switched off while an arrow's turn runs, so that its snapping does not
  // compete with the animated scroll.
  const { turn, turning } = usePageTurn(list, width, ARROW_TURN);
  // Sets the index at once, so the counter and arrows show the target page before the scroll has
  // ended. There is no range check here: the arrows are hidden at either end, which keeps next
  // between 0 and last.
  const moveTo = (next: number) => {
    turn(index, next);
    setIndex(next);
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => finish()}
        theme={{ colors: { backdrop: 'rgba(0,0,0,0.87)' } }}
        contentContainerStyle={{ width, height }}
        testID="photo-viewer"
      >
        <FlatList
          ref={list}
          data={photos}
          {...pagedListProps(width, photos.length, index, setIndex)}
          pagingEnabled={!turning}
          initialScrollIndex={start}
          keyExtractor={(_photo, i) => String(i)}
          testID="photo-viewer-pager"
          renderItem={({ item, index: i }) => (
            <Pressable style={{ width, height }} onPress={() => finish()} testID={`photo-viewer-page-${i}`}>
              <NetPicture
                uri={fullPictureOf(item, origin) || null}
                style={StyleSheet.absoluteFill}
                fit="contain"
                placeholder={null}
                fallback={<BrokenPicture />}
              />
            </Pressable>
          )}
        />
        <IconButton
          icon="close"
          iconColor="#FFFFFF"
          style={styles.close}
          onPress={() => finish()}
          testID="photo-viewer-close"
        />
        {index >= 1 ? (
          <IconButton
            icon="chevron-left"
            iconColor="#FFFFFF"
            size={36}
            style={[styles.arrow, styles.left]}
            onPress={() => moveTo(index - 1)}
            testID="photo-viewer-previous"
          />
        ) : null}
        {index < last ? (
          <IconButton
            icon="chevron-right"
            iconColor="#FFFFFF"
            size={36}
            style={[styles.arrow, styles.right]}
            onPress={() => moveTo(index + 1)}
            testID="photo-viewer-next"
          />
        ) : null}
        <View style={styles.footer} pointerEvents="box-none">
          <Text style={styles.caption} testID="photo-viewer-caption">
            {viewerCaption(photos[index])}
          </Text>
          <Text
            style={styles.counter}
            testID="photo-viewer-counter"
          >{`${index + 1} / ${photos.length}`}</Text>
          {offerMore && index === last ? (
            <Button
              mode="outlined"
              textColor="#A5D6A7"
              style={styles.more}
              onPress={() => finish('more')}
              testID="photo-viewer-more"
            >
              查看更多产地实拍 →
            </Button>
          ) : null}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * Stands in for a picture that cannot be shown, centred in the page; a tap on it still closes the
 * viewer, as the Pressable lies around it.
 */
function BrokenPicture() {
  return (
    <View style={styles.broken}>
      <MaterialIcons name="broken-image" size={56} color="#9E9E9E" />
    </View>
  );
}

/**
 * An arrow's top of 50 % puts its upper edge at the middle of the screen, and the negative margin
 * lifts it back towards the centre.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: 32, right: 8 },
  arrow: { position: 'absolute', top: '50%', marginTop: -28, backgroundColor: 'rgba(0,0,0,0.3)' },
  left: { left: 4 },
  right: { right: 4 },
  footer: { position: 'absolute', left: 16, right: 16, bottom: 32, alignItems: 'center', gap: 6 },
  caption: { color: '#FFFFFF', fontSize: 14 },
  counter: { color: '#FFFFFF', fontSize: 13, opacity: 0.8 },
  more: { borderColor: '#A5D6A7' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
