/*
 * Draws the product page's record cards from loose JSON objects and the dialog that details one of
 * them. The sections keep no state: a tap hands the untouched record to onOpen, and the caller
 * turns it into label and value rows for DetailDialog. Fields are converted to text at the point
 * of display, because their JSON types are not fixed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LabelValueRow, type LabelValueLook } from '@/widgets/label_value_row';
import { datePart } from '@/core/utils/display_time';
import type { JsonObject } from '@/data/models/json_fields';

import { SectionCard } from '../farm_detail/farm_text_sections';
import type { DetailRow } from './product_page_reading';

const DARK_GREEN = '#2D6A4F';

/**
 * Keeps 0 and false as visible text; just null and undefined become empty. React Native text could
 * not render a raw object, so values pass through String first.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function FeatureSection({ features }: { features: readonly JsonObject[] }) {
  return (
    <SectionCard title="产品特性" testID="product-features">
      {features.map((feature, i) => {
        // Converted once, then tested: an empty text drops the grey line so that the title stands
        // alone, centred beside its icon.
        const description = textOf(feature.featureDescription);
        return (
          // Features carry no id; their place in the answer is their identity.
          <View key={`feature-${i}`} style={styles.row}>
            <Text style={styles.featureIcon}>{textOf(feature.featureIcon ?? '✅')}</Text>
            <View style={styles.rowText}>
              <Text style={styles.bold}>{textOf(feature.featureTitle)}</Text>
              {description ? <Text style={styles.grey}>{description}</Text> : null}
            </View>
          </View>
        );
      })}
    </SectionCard>
  );
}

export function TraceabilitySection({
  records,
  onOpen,
}: {
  /**
   * Read-only, and also rendered when empty: the card then shows its title without rows, so
   * whether to show it is up to the caller.
   */
  records: readonly JsonObject[];
  onOpen: (record: JsonObject) => void;
}) {
  return (
    <SectionCard title="溯源信息" testID="product-traceability">
      {records.map((record, i) => {
        // The batch line appears only with a value, while the code line is always present, even if
        // its text is empty.
        const batch = textOf(record.batchNumber);
        return (
          <Pressable
            key={`trace-${i}`}
            style={styles.row}
            onPress={() => onOpen(record)}
            testID={`product-trace-${i}`}
          >
            <MaterialIcons name="qr-code-2" size={22} color={DARK_GREEN} />
            <View style={styles.rowText}>
              <Text style={[styles.bold, { color: DARK_GREEN }]}>{textOf(record.traceabilityCode)}</Text>
              {batch ? <Text style={styles.grey}>{`批次：${batch}`}</Text> : null}
            </View>
            <MaterialIcons name="chevron-right" size={22} color={ZarvoColors.grey} />
          </Pressable>
        );
      })}
    </SectionCard>
  );
}

export function QualityReportSection({
  reports,
  onOpen,
}: {
  reports: readonly JsonObject[];
  /**
   * Receives the whole report, not just the two fields shown here, since the dialog rows need the
   * others, such as the number and the result.
   */
  onOpen: (report: JsonObject) => void;
}) {
  // Rows are keyed by position, which suits them because they hold no state of their own.
  return (
    <SectionCard title="检测报告" testID="product-quality">
      {reports.map((report, i) => (
        <Pressable
          key={`report-${i}`}
          style={styles.row}
          onPress={() => onOpen(report)}
          testID={`product-report-${i}`}
        >
          <View style={styles.rowText}>
            <Text style={styles.semiBold}>{textOf(report.reportType)}</Text>
            <Text style={styles.grey}>{datePart(report.reportDate)}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={ZarvoColors.grey} />
        </Pressable>
      ))}
    </SectionCard>
  );
}

/** A record's details: only the rows that have a value, and "关闭". */
export function DetailDialog({
  title,
  rows,
  onClose,
}: {
  title: string;
  /**
   * Labels double as React keys and test ids, so they must be unique within one dialog.
   * traceRowsOf and reportRowsOf each use a label once.
   */
  rows: readonly DetailRow[];
  onClose: () => void;
}) {
  // The dialog is visible for as long as it is mounted, so closing means that the caller removes
  // it in onClose. Dismissing and the 关闭 button share that path.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="product-detail-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            {rows.map((row) => (
              <LabelValueRow
                key={row.label}
                label={`${row.label}：`}
                value={row.value}
                testID={`detail-row-${row.label}`}
                look={look}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} testID="product-detail-dialog-close">
            关闭
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll area is capped at 420 so that long remarks scroll while the title and the button stay
 * in view. The fixed label width of 80 lines the values up in a column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  rowText: { flex: 1, gap: 2 },
  featureIcon: { fontSize: 18 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  grey: { color: ZarvoColors.grey, fontSize: 13 },
  scrollArea: { maxHeight: 420, paddingHorizontal: 24 },
  detailRow: { paddingVertical: 5 },
  detailLabel: { width: 80, fontWeight: 'bold' },
});

/**
 * Must stay below styles, which it reads while the module loads. DetailDialog can still use it
 * from above because it runs later, at render.
 */
const look: LabelValueLook = { row: styles.detailRow, label: styles.detailLabel };
