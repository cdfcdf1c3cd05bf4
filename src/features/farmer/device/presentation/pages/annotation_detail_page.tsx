/*
 * Shows a single image annotation that the caller passes in whole as JSON; the page reads no store
 * and keeps no state. The helpers of device_event_display turn raw fields into a picture path, a
 * box and display texts, and the page decides from null or empty results what to leave out. On
 * screen the picture with its overlay comes first, then the label rows, the description and the
 * creation time. InfoRow gives the rows one shared look, defined at the end of the module.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LabelValueRow, type LabelValueLook } from '@/widgets/label_value_row';
import { useMediaUrl } from '@/core/utils/media_url';
import type { JsonObject } from '@/data/models/json_fields';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import {
  annotationBox,
  annotationPicturePath,
  confidenceText,
  coordinateText,
  creationTime,
  textOf,
  type AnnotationBox,
} from './device_event_display';
import { FittedPicture } from './fitted_picture';

/** The label shown: `labelTypeDisplayName` as it comes (even empty), `labelType` only when it is missing. */
function labelOf(annotation: JsonObject): string {
  // A truthiness test would send '' and 0 on to `labelType`; here just undefined and null do that.
  // A value of another type becomes text, so 3 is shown as "3".
  const shown = annotation.labelTypeDisplayName;
  if (shown !== undefined && shown !== null) return typeof shown === 'string' ? shown : String(shown);
  return textOf(annotation, 'labelType');
}

/** One image annotation: the picture with its marked box, then what is known about it. */
export function AnnotationDetailPage({ annotation }: { annotation: JsonObject }) {
  const media = useMediaUrl();
  const { width } = useWindowDimensions();
  // Null leaves out the whole picture area, and the marked box with it, since the box is drawn as
  // an overlay of the picture.
  const picture = media(annotationPicturePath(annotation));
  const box = annotationBox(annotation);
  // Works on the box parsed above, so the coordinates row and the drawn rectangle come from the
  // same numbers.
  const coordinates = coordinateText(box);
  const confidence = confidenceText(annotation);
  const description = textOf(annotation, 'description');
  // The order here is the order on screen. The label also serves as the React key, so two entries
  // must not share one.
  const optional: [string, string][] = [
    ['设备', textOf(annotation, 'deviceName')],
    ['农场', textOf(annotation, 'farmName')],
  ];

  // The box needs both sides above zero: width 0 with height 40 gives no overlay, while the
  // coordinates row depends on `coordinateText` alone. The type row and the creation time are
  // drawn whatever their values.
  return (
    <View style={styles.page} testID="annotation-detail-page">
      <WhiteAppBar title="标注详情" />
      <ScrollView contentContainerStyle={styles.content}>
        {picture !== null ? (
          <FittedPicture
            uri={picture}
            width={width}
            overlay={box.width > 0 && box.height > 0 ? <MarkedBox box={box} /> : null}
            testID="annotation-picture"
          />
        ) : null}
        <View style={styles.rows}>
          <InfoRow label="标注类型" value={labelOf(annotation)} />
          {optional.map(([label, value]) =>
            value ? <InfoRow key={label} label={label} value={value} /> : null,
          )}
          {coordinates !== null ? <InfoRow label="坐标" value={coordinates} /> : null}
          {textOf(annotation, 'aiModel') ? (
            <InfoRow label="AI模型" value={textOf(annotation, 'aiModel')} />
          ) : null}
          {confidence !== null ? <InfoRow label="AI置信度" value={confidence} /> : null}
          {description ? (
            <View style={styles.description} testID="annotation-description">
              <Text style={styles.heading}>描述</Text>
              <Text style={styles.grey}>{description}</Text>
            </View>
          ) : null}
          <Text style={[styles.grey, styles.created]} testID="annotation-created">
            {`创建时间: ${creationTime(annotation.createdAt)}`}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/** The marked box in logical pixels of the picture area, neither scaled nor shifted. */
function MarkedBox({ box }: { box: AnnotationBox }) {
  // A box with x 10, y 20, width 100 and height 50 covers 10 to 110 across and 20 to 70 down.
  // Touches pass through it to whatever lies below.
  return (
    <View
      pointerEvents="none"
      style={[styles.box, { left: box.x, top: box.y, width: box.width, height: box.height }]}
      testID="annotation-box"
    />
  );
}

/**
 * The label is part of the testID, so changing a label's text also changes the id a test must look
 * for.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return <LabelValueRow label={label} value={value} testID={`annotation-row-${label}`} look={look} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  content: { paddingBottom: 24 },
  rows: { padding: 16, gap: 10 },
  row: { alignItems: 'flex-start' },
  rowLabel: { width: 80, fontSize: 14, color: ZarvoColors.textGrey },
  rowValue: { fontSize: 14, color: ZarvoColors.black },
  description: { gap: 4, marginTop: 4 },
  heading: { fontSize: 15, fontWeight: '600', color: ZarvoColors.black },
  grey: { fontSize: 14, color: ZarvoColors.textGrey },
  created: { marginTop: 4, fontSize: 13 },
  box: {
    position: 'absolute',
    backgroundColor: 'rgba(255, 0, 0, 0.1)',
    borderColor: 'red',
    borderWidth: 2,
  },
});

/**
 * Must stay below `styles`, which it reads while the module loads. InfoRow may stand above it
 * because it reads `look` only when it renders.
 */
const look: LabelValueLook = { row: styles.row, label: styles.rowLabel, value: styles.rowValue };
