/*
 * Draws a pressable record row and a full-screen picture overlay, neither of which keeps record
 * data of its own. Both take finished strings and callbacks from their parent and report taps back
 * through them. The overlay is visible for as long as it is mounted, so the parent opens it by
 * rendering it and must stop rendering it when `onClose` fires.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Modal, Portal, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { FittedPicture, SquareThumbnail } from './fitted_picture';

export interface RecordCardProps {
  /** The thumbnail's full address; none draws no thumbnail. */
  picture: string | null;
  title: string;
  /** Grey lines under the title, each only when not empty. */
  label?: string;
  description: string;
  time: string;
  onPress: () => void;
  testID: string;
}

/** An event's or annotation's card: thumbnail, title, grey lines, time and a chevron. */
export function RecordCard({ picture, title, label, description, time, onPress, testID }: RecordCardProps) {
  // The thumbnail is left out only for null, while the label and the description are also left out
  // when empty, so a record without them leaves no blank line.
  return (
    <Card mode="elevated" style={styles.card} onPress={onPress} testID={testID}>
      <View style={styles.row}>
        {picture !== null ? <SquareThumbnail uri={picture} size={60} testID={`${testID}-thumb`} /> : null}
        <View style={styles.body}>
          <Text style={styles.title}>{title}</Text>
          {label ? <Text style={styles.grey}>{label}</Text> : null}
          {description ? (
            <Text style={styles.grey} numberOfLines={2} ellipsizeMode="tail">
              {description}
            </Text>
          ) : null}
          <Text style={styles.time}>{time}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={ZarvoColors.grey} />
      </View>
    </Card>
  );
}

/** The whole picture with its title and time in white, on no background; a tap anywhere closes it. */
export function FullPicture({
  uri,
  title,
  time,
  onClose,
}: {
  uri: string;
  title: string;
  time: string;
  /**
   * Reached in two ways: from the modal on a backdrop tap or Android's back button, and from the
   * Pressable on a tap on the picture or its text.
   */
  onClose: () => void;
}) {
  // The hook renders again when the window changes, so the limits follow a rotation: a 400 by 800
  // window gives a width of 368 and a height of at most 560.
  const window = useWindowDimensions();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        theme={{ colors: { backdrop: 'rgba(0, 0, 0, 0.54)' } }}
        contentContainerStyle={styles.full}
        testID="event-full-picture"
      >
        <Pressable onPress={onClose} style={styles.fullColumn} testID="event-full-picture-close">
          <FittedPicture
            uri={uri}
            width={window.width - 32}
            maxHeight={window.height * 0.7}
            testID="event-full-picture-view"
          />
          <Text style={styles.fullTitle}>{title}</Text>
          <Text style={styles.fullTime}>{time}</Text>
        </Pressable>
      </Modal>
    </Portal>
  );
}

/**
 * `flex: 1` on the text column takes the width left between thumbnail and chevron, which keeps the
 * chevron at the right edge and makes long text wrap.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: ZarvoColors.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  body: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '600', color: ZarvoColors.black },
  grey: { fontSize: 13, color: ZarvoColors.textGrey },
  time: { fontSize: 12, color: ZarvoColors.grey },
  // No surface of its own: no background, no shadow.
  full: { backgroundColor: 'transparent', alignItems: 'center', elevation: 0, shadowOpacity: 0 },
  fullColumn: { alignItems: 'center', gap: 8 },
  fullTitle: { color: ZarvoColors.white, fontSize: 16, fontWeight: '600' },
  fullTime: { color: ZarvoColors.white, fontSize: 13 },
});
