/*
 * Builds the stage form out of small labelled controls and keeps no form state of its own. Values
 * come down from the page in `fields`, and each edit goes back up through the matching callback.
 * The date boxes put a picker between the press and that callback. The result of the upload hook
 * is passed in whole, because the form needs its picked photos and actions for the tiles and its
 * uploading flag for the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { DateTime } from '@/core/utils/date_time';
import type { usePhotoUploads } from '@/features/farmer/shared/photo_uploads';
import { BusyButton, FormField } from '@/widgets/form';
import { usePickers } from '@/widgets/pickers';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { dateBoxText, FIRST_DAY, LAST_DAY, pickedDay, pickerStart } from '../../stage_form';
import { StagePhotoSection } from './stage_photo_section';

/** A label above its control. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A box with its text (grey while it is a hint) and an icon at the end. */
export function ValueBox({
  text,
  hint,
  icon,
  onPress,
  testID,
}: {
  /**
   * Null shows the hint in grey. An empty string is not replaced by the hint, so a caller that
   * wants one must pass null or its own text.
   */
  text: string | null;
  hint: string;
  icon: 'arrow-drop-down' | 'lock' | 'event';
  /**
   * Leaving this out disables the box, which is how the edit page shows a locked name.
   */
  onPress?: () => void;
  /**
   * Also the stem for the inner text's id: 'stage-name' gives 'stage-name-text'.
   */
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.box} testID={testID}>
      <Text
        style={[styles.boxText, text === null && styles.hint]}
        numberOfLines={1}
        testID={`${testID}-text`}
      >
        {text ?? hint}
      </Text>
      <MaterialIcons name={icon} size={20} color={ZarvoColors.grey} />
    </Pressable>
  );
}

/** "开始日期" and "结束日期" side by side; a picked day is handed on, a cancel changes nothing. */
export function DateBoxes({
  start,
  end,
  onStart,
  onEnd,
}: {
  start: DateTime | null;
  end: DateTime | null;
  /**
   * Takes a day and not null, so these boxes can replace a date but not clear it.
   */
  onStart: (day: DateTime) => void;
  onEnd: (day: DateTime) => void;
}) {
  const { pickDate } = usePickers();
  // Serves both boxes: `current` decides where the picker opens, and `then` is the page's setter
  // for that box.
  const pick = async (current: DateTime | null, then: (day: DateTime) => void) => {
    // `current` is null until a date is set, so the opening day is worked out by `pickerStart` and
    // not passed straight through.
    const day = await pickDate({ initial: pickerStart(current), first: FIRST_DAY, last: LAST_DAY });
    if (day) then(pickedDay(day));
  };
  // `as const` keeps each row a tuple. Without it the destructured label, date and setter would
  // each have the union of all the element types. The test id also serves as the React key.
  return (
    <View style={styles.dates}>
      {(
        [
          ['开始日期', start, onStart, 'stage-start'],
          ['结束日期', end, onEnd, 'stage-end'],
        ] as const
      ).map(([label, date, then, testID]) => (
        <View key={testID} style={styles.date}>
          <Labelled label={label}>
            <ValueBox
              text={dateBoxText(date)}
              hint="选择日期"
              icon="event"
              onPress={() => void pick(date, then)}
              testID={testID}
            />
          </Labelled>
        </View>
      ))}
    </View>
  );
}

interface StageFieldValues {
  /**
   * Raw text as typed; the form does not check it, and the edit page converts it when saving.
   */
  order: string;
  notes: string;
  start: DateTime | null;
  end: DateTime | null;
  onOrder: (text: string) => void;
  onNotes: (text: string) => void;
  onStart: (day: DateTime) => void;
  onEnd: (day: DateTime) => void;
}

/**
 * Picked from the photo section's own props so that the two cannot drift apart. The props for
 * newly picked photos are left out because the layout fills them from `uploads`.
 */
type StoredPhotos = Pick<
  ComponentProps<typeof StagePhotoSection>,
  'existing' | 'onDeleteExisting' | 'onPreview'
>;

/**
 * The page both stage forms share: the bar, a spinner until the form can show, then the name box,
 * the order, the two dates, the notes, the photos (stored ones on edit only) and the button, which stays
 * busy while photos upload.
 */
export function StageFormLayout({
  testID,
  title,
  loading,
  nameLabel,
  nameBox,
  fields,
  uploads,
  stored,
  button,
}: {
  testID: string;
  title: string;
  /**
   * While true, the fields and the button are not mounted at all, so nothing can be typed or saved
   * before the values are there.
   */
  loading: boolean;
  nameLabel: string;
  nameBox: ComponentProps<typeof ValueBox>;
  fields: StageFieldValues;
  uploads: ReturnType<typeof usePhotoUploads>;
  /**
   * When omitted, spreading undefined adds no props, and the photo section falls back to its empty
   * default.
   */
  stored?: StoredPhotos;
  /**
   * `busy` is excluded because the layout works it out itself; a caller reports only its own
   * `submitting`.
   */
  button: Omit<ComponentProps<typeof BusyButton>, 'busy'> & { submitting: boolean };
}) {
  // Split off so that `submitting` is not passed to the button as an unknown prop. With submitting
  // false and uploading true the button is still busy.
  const { submitting, ...buttonProps } = button;
  return (
    <View style={styles.page} testID={testID}>
      <WhiteAppBar title={title} />
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Labelled label={nameLabel}>
            <ValueBox {...nameBox} />
          </Labelled>
          <Labelled label="阶段顺序">
            <FormField
              value={fields.order}
              onChangeText={fields.onOrder}
              keyboardType="number-pad"
              placeholder="1"
              testID="stage-order"
            />
          </Labelled>
          <DateBoxes start={fields.start} end={fields.end} onStart={fields.onStart} onEnd={fields.onEnd} />
          <Labelled label="备注">
            <FormField
              value={fields.notes}
              onChangeText={fields.onNotes}
              lines={3}
              placeholder="选填"
              testID="stage-notes"
            />
          </Labelled>
          <Labelled label="阶段图片">
            <StagePhotoSection
              {...stored}
              picked={uploads.photos}
              onRemovePicked={uploads.remove}
              onGallery={() => void uploads.pickGallery()}
              onCamera={() => void uploads.takePhoto()}
            />
          </Labelled>
          <BusyButton {...buttonProps} busy={submitting || uploads.uploading} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `boxText` takes the free width, which keeps the icon at the end of the box even for a short
 * text, and `date` gives both date boxes an equal share of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  form: { padding: 16, gap: 16 },
  labelled: { gap: 6 },
  label: { color: ZarvoColors.black, fontWeight: '500' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: ZarvoColors.border,
    borderRadius: 6,
    backgroundColor: ZarvoColors.white,
  },
  boxText: { flex: 1, color: ZarvoColors.black },
  hint: { color: ZarvoColors.grey },
  dates: { flexDirection: 'row', gap: 12 },
  date: { flex: 1 },
});
