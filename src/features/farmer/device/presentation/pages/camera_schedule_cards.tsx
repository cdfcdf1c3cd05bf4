/*
 * Draws the parts of the camera schedule screen: a dialog to pick an hour, a card with the chosen
 * hours and a card for taking and showing pictures. Hours, flags and the picture address come in
 * as props, and taps go out through callbacks, so a tap changes nothing on screen until the owner
 * passes new props. The one piece of state kept here is whether the latest picture failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Chip, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { Finish } from '@/widgets/overlay';

import { hourLabel } from './use_camera_schedule';

/**
 * Runs from 0 to 23. The same number gives the cell its label and is the answer when the cell is
 * tapped.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => h);

/** The 24 whole hours, 4 a row; the listed ones marked. Answers the tapped hour. */
export function HourPickerDialog({ listed, finish }: { listed: readonly number[]; finish: Finish<number> }) {
  // The dialog has no open flag of its own: it is visible as long as it is mounted, and it reports
  // its end through `finish`. Cancelling or dismissing answers undefined, which the caller must
  // tell apart from 0, the answer for midnight.
  return (
    <Portal>
      <Dialog visible onDismiss={() => finish()} testID="hour-picker">
        <Dialog.Title>选择拍摄整点</Dialog.Title>
        <Dialog.Content style={styles.grid}>
          {HOURS.map((hour) => {
            // The mark changes only the look and the accessibility state. A marked hour can still
            // be tapped and is answered like the others, so duplicates are for the caller to
            // handle.
            const marked = listed.includes(hour);
            return (
              <Pressable
                key={hour}
                onPress={() => finish(hour)}
                style={[styles.cell, marked ? styles.cellMarked : styles.cellPlain]}
                testID={`hour-cell-${hour}`}
                accessibilityState={{ selected: marked }}
              >
                <Text style={marked ? styles.labelMarked : styles.labelPlain}>{hourLabel(hour)}</Text>
              </Pressable>
            );
          })}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => finish()}>取消</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function ScheduleCard({
  hours,
  saving,
  onAdd,
  onRemove,
  onSave,
}: {
  hours: readonly number[];
  /**
   * Disables the save button and puts a spinner in it. Adding and removing stay possible, so the
   * list can change while a save is running.
   */
  saving: boolean;
  onAdd: () => void;
  /**
   * Takes the position, not the hour: with [7, 7, 12], closing the second chip calls `onRemove(1)`
   * and leaves the first 7 alone.
   */
  onRemove: (index: number) => void;
  onSave: () => void;
}) {
  return (
    <Card style={styles.card} testID="schedule-card">
      <Card.Content style={styles.content}>
        <Text variant="titleMedium">拍摄时刻</Text>
        <View style={styles.chips}>
          {hours.map((hour, index) => (
            // Hours from the service may repeat, so the place in the list tells the chips apart.
            <Chip
              key={`${hour}@${index}`}
              onClose={() => onRemove(index)}
              closeIconAccessibilityLabel={`删除 ${hourLabel(hour)}`}
              testID={`hour-chip-${index}`}
            >
              {hourLabel(hour)}
            </Chip>
          ))}
        </View>
        <Button icon="plus" mode="text" onPress={onAdd} style={styles.start} testID="add-hour">
          添加时刻
        </Button>
        <Button mode="contained" onPress={onSave} disabled={saving} testID="save-schedule">
          {saving ? <ActivityIndicator size={16} testID="save-spinner" /> : '保存并下发'}
        </Button>
      </Card.Content>
    </Card>
  );
}

export function CaptureCard({
  photoUrl,
  photoLoading,
  onCapture,
  onOpenSync,
}: {
  /**
   * Null means there is no picture to show, and the space below the last button stays empty.
   */
  photoUrl: string | null;
  /**
   * Wins over `photoUrl`: while it is true the spinner takes the place of a picture already shown.
   */
  photoLoading: boolean;
  onCapture: () => void;
  onOpenSync: () => void;
}) {
  // The address is the key of LatestPhoto, so a new address mounts a new component with a cleared
  // failure flag. Without the key, one broken picture would keep the placeholder up for the
  // pictures after it.
  return (
    <Card style={styles.card} testID="capture-card">
      <Card.Content style={styles.content}>
        <Text variant="titleMedium">临时拍</Text>
        <Button icon="camera" mode="contained" onPress={onCapture} testID="capture-now">
          立即拍一张
        </Button>
        <Divider style={styles.divider} />
        <Text variant="titleMedium">单机版环境照片回传</Text>
        <Text style={styles.note}>
          {
            '野外无网时照片存在设备本机：连热点取回 → 之后用 4G / WiFi 入库。\n先入库，是否公开由 admin / 农场后台设置，消费者端才会显示。'
          }
        </Text>
        <Button icon="cloud-upload" mode="contained" onPress={onOpenSync} testID="open-frame-sync">
          连接设备 · 回传环境照片
        </Button>
        {photoLoading ? (
          <ActivityIndicator size={20} testID="photo-loading" />
        ) : (
          photoUrl !== null && <LatestPhoto key={photoUrl} address={photoUrl} />
        )}
      </Card.Content>
    </Card>
  );
}

function LatestPhoto({ address }: { address: string }) {
  // Goes from false to true and never back within one mount; a fresh mount is what gives another
  // try.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.photo, styles.broken]} testID="latest-photo-broken">
        <MaterialIcons name="broken-image" size={48} color={ZarvoColors.grey} />
      </View>
    );
  }
  // `contain` fits the whole picture into the 220 high area without cropping. The placeholder uses
  // the same `photo` style, so a failed load does not change the card's height.
  return (
    <Image
      source={{ uri: address }}
      style={styles.photo}
      contentFit="contain"
      onError={() => setFailed(true)}
      testID="latest-photo"
    />
  );
}

/**
 * Four cells of 23% take 92% of a row and leave 8% to spread between them; a fifth would need 115%
 * and wraps. 24 hours fill six full rows, so `space-between` has no short last row to pull apart.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white },
  content: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  start: { alignSelf: 'flex-start' },
  divider: { marginVertical: 4 },
  note: { color: ZarvoColors.textGrey, fontSize: 13, lineHeight: 20 },
  photo: { width: '100%', height: 220 },
  broken: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  cell: { width: '23%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  cellPlain: { backgroundColor: '#EEEEEE' },
  cellMarked: {
    backgroundColor: 'rgba(46, 125, 50, 0.2)',
    borderWidth: 1,
    borderColor: ZarvoColors.primary,
  },
  labelPlain: { color: ZarvoColors.black },
  labelMarked: { color: '#1B5E20', fontWeight: 'bold' },
});
