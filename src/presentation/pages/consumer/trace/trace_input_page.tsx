/*
 * Takes a consumer to a trace result, either from a typed code or from a scanned one. Both ways
 * end in `search`, which trims the text and navigates to the location built by
 * `traceResultLocation`. A scan is treated as a promise: `openScanner` puts the scan layer on the
 * page, and `scanQR` waits until that scan's close function is called, either by the layer or by
 * the effect that runs when the page stops being shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation, useIsShown } from '@/core/router/navigation';
import { BusyButton, FormField, useMountedRef } from '@/widgets/form';
import { LoadingRing } from '@/widgets/loading_ring';
import { useSnackbar } from '@/widgets/snackbar';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { QRScanPage } from './qr_scan_page';
import { traceResultLocation } from './trace_code';
import { TraceExplanationBox, TraceStepsBox } from './trace_guide_boxes';

/**
 * Called with the scanned text, or with nothing when the scan ends without a result.
 */
type CloseScanner = (code?: string) => void;

/** The trace tab: type the package's trace code or scan its QR code, and open the result. */
export function TraceInputPage() {
  const navigation = useAppNavigation();
  const snackbars = useSnackbar();
  const mounted = useMountedRef();
  const [code, setCode] = useState('');
  const [opening, setOpening] = useState(false);
  const [scanner, setScanner] = useState<{ close: CloseScanner } | null>(null);
  // The close function of the scan now open, else null. A ref is kept beside the state so that
  // `close` and the effect see the current value, not one captured by an earlier render.
  const closeScanner = useRef<CloseScanner | null>(null);

  const search = (text: string) => {
    // A text of spaces only trims to '' and gives the message without navigating; ' ZL-2024-001 '
    // opens the result for 'ZL-2024-001', while the field keeps the spaces.
    const trimmed = text.trim();
    if (trimmed === '') {
      snackbars.show('请输入溯源码');
      return;
    }
    navigation.go(traceResultLocation(trimmed));
  };

  // The scanner is a layer over this page inside the tab; it answers once.
  const openScanner = () =>
    new Promise<string | undefined>((resolve) => {
      const close: CloseScanner = (scanned) => {
        // A repeated call, or a late one from an earlier scan, no longer matches the ref and is
        // ignored, so it cannot dismiss a newer scanner.
        if (closeScanner.current !== close) return;
        closeScanner.current = null;
        setScanner(null);
        resolve(scanned);
      };
      closeScanner.current = close;
      setScanner({ close });
    });

  const scanQR = async () => {
    // Stays true for the whole scan, which disables the button and so prevents a second scanner
    // over the first.
    setOpening(true);
    try {
      const scanned = await openScanner();
      // A scan closed without a code gives undefined, which leaves the typed text alone and skips
      // the empty-input message.
      if (mounted.current && scanned) {
        setCode(scanned);
        search(scanned);
      }
    } finally {
      if (mounted.current) setOpening(false);
    }
  };

  // Leaving the tab closes the camera, so it neither runs unseen nor keeps the back button.
  const shown = useIsShown();
  // Closing with no argument resolves the pending promise with undefined, so `scanQR` reaches its
  // `finally` and the button works again on return. With no scan open the ref is null and nothing
  // happens.
  useEffect(() => {
    if (!shown) closeScanner.current?.();
  }, [shown]);

  return (
    <View style={styles.page} testID="trace-input-page">
      <WhiteAppBar title="产品溯源" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <MaterialIcons name="qr-code-scanner" size={80} color={ZarvoColors.consumerGreen} />
          <Text style={styles.heading}>产品溯源查询</Text>
          <Text style={styles.lead}>查看产品从产地到餐桌的全链路信息</Text>
        </View>
        <FormField
          value={code}
          onChangeText={setCode}
          placeholder="请输入产品溯源码"
          icon="magnify"
          onSubmitEditing={() => search(code)}
          testID="trace-code-field"
        />
        <BusyButton
          label="查询"
          onPress={() => search(code)}
          busy={false}
          color={ZarvoColors.consumerGreen}
          testID="trace-search"
        />
        <Button
          mode="outlined"
          icon={opening ? ({ color }) => <LoadingRing size={16} color={color} /> : 'qrcode-scan'}
          onPress={() => void scanQR()}
          disabled={opening}
          textColor={ZarvoColors.consumerGreen}
          style={styles.scan}
          contentStyle={styles.scanContent}
          testID="trace-scan"
        >
          {opening ? '打开相机中...' : '扫描二维码'}
        </Button>
        <TraceExplanationBox />
        <TraceStepsBox />
      </ScrollView>
      {scanner ? <QRScanPage onClose={scanner.close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  column: { padding: 20, gap: 16 },
  head: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  lead: { color: ZarvoColors.textGrey, fontSize: 13 },
  scan: { borderRadius: 8, borderColor: ZarvoColors.consumerGreen },
  scanContent: { height: 48 },
});
