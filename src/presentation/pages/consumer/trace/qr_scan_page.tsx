/*
 * Covers the page with a camera layer that ends by calling onClose, with a code or with nothing.
 * Opening it requests the camera permission, and the answer selects the body: a waiting ring, the
 * live camera or a refusal with a retry. The first detection holding text is reduced to its trace
 * code, then the scan handler is dropped, the preview paused and the layer closed, in that order.
 * Permission and preview calls are asynchronous, so each checks that the layer is still mounted
 * before acting on the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { errorText } from '@/core/exceptions';
import { debugLog } from '@/core/utils/debug_log';
import { useMountedRef } from '@/widgets/form';
import { LoadingRing } from '@/widgets/loading_ring';

import { SCAN_FRAME_SIZE, _CornerPainter } from './corner_painter';
import { ScanAppBar, useSystemBack, type ScanLayerProps } from './scan_layer_parts';
import { extractTraceCode } from './trace_code';

/**
 * Until answered is true the other two fields mean nothing yet and the ring is shown; message
 * matters only when granted is false.
 */
interface PermissionState {
  answered: boolean;
  granted: boolean;
  message: string | null;
}

// The status is asked for by the request itself, when the scanner opens.
const PERMISSION_OPTIONS = { get: false } as const;

/** The camera scanner: asks for the camera, takes the first code it sees and closes with it. */
export function QRScanPage({ onClose }: ScanLayerProps) {
  const mounted = useMountedRef();
  const [, requestPermission] = useCameraPermissions(PERMISSION_OPTIONS);
  // Keeps the latest request function in a ref so that checkPermission need not depend on it.
  // Otherwise a new function on a render would change checkPermission and make the opening effect
  // ask again.
  const request = useRef(requestPermission);
  // A layout effect runs before ordinary effects, so the ref is current when the opening effect
  // calls it.
  useLayoutEffect(() => {
    request.current = requestPermission;
  });
  const [permission, setPermission] = useState<PermissionState>({
    answered: false,
    granted: false,
    message: null,
  });
  const [scanning, setScanning] = useState(true);
  // A ref, because it changes at once: a second detection can arrive before the state update has
  // rendered.
  const taken = useRef(false);
  const camera = useRef<CameraView>(null);
  // Wrapped so that onClose gets no argument; whatever the caller passes can never be taken for a
  // code.
  useSystemBack(() => onClose());

  const checkPermission = useCallback(async () => {
    try {
      const status = await request.current();
      if (!mounted.current) return;
      setPermission((s) => ({
        answered: true,
        granted: status.granted,
        message: status.granted ? s.message : '相机权限被拒绝，请在设置中开启',
      }));
    } catch (failure) {
      if (!mounted.current) return;
      // A thrown request still counts as answered, so the ring gives way to the reason and a retry
      // button.
      setPermission((s) => ({ ...s, answered: true, message: `相机权限检查失败: ${errorText(failure)}` }));
    }
  }, [mounted]);

  useEffect(() => {
    void checkPermission();
  }, [checkPermission]);

  const onScanned = async (result: BarcodeScanningResult) => {
    const raw = result?.data;
    // The text check comes before taken is set, so a detection without text does not use up the
    // single chance.
    if (taken.current || typeof raw !== 'string') return;
    taken.current = true;
    const code = extractTraceCode(raw);
    debugLog(`扫码原始: ${raw}`);
    debugLog(`提取后: ${code}`);
    // Not awaited, and a failure is swallowed: a device that cannot vibrate must not hold up the
    // scan.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
    // Stop before closing: the handler goes first, then the preview.
    setScanning(false);
    try {
      await camera.current?.pausePreview();
    } catch (failure) {
      // A preview that fails to pause is only logged, and the layer still closes with the code.
      debugLog(`scanner stop failed: ${errorText(failure)}`);
    }
    // The user may have gone back while the preview was pausing; closing a second time with a code
    // would then navigate after all.
    if (mounted.current) onClose(code);
  };

  let body;
  if (!permission.answered) {
    body = (
      <View style={styles.center}>
        <LoadingRing color={ZarvoColors.white} testID="qr-scan-waiting" />
      </View>
    );
  } else if (permission.granted) {
    body = (
      <View style={styles.fill}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          onBarcodeScanned={scanning ? (result) => void onScanned(result) : undefined}
          testID="qr-scan-camera"
        />
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.frame}>
            <_CornerPainter />
            <Text style={styles.hint}>将二维码放入框内</Text>
          </View>
        </View>
      </View>
    );
  } else {
    body = (
      <CameraRefused message={permission.message ?? '无法使用相机'} onRetry={() => void checkPermission()} />
    );
  }

  return (
    <View style={styles.page} testID="qr-scan-page">
      <ScanAppBar onBack={() => onClose()} />
      {body}
    </View>
  );
}

function CameraRefused({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Opening the settings returns a promise that can reject, so the failure is logged instead of
  // left unhandled.
  const openSettings = () => {
    Linking.openSettings().catch((failure: unknown) =>
      debugLog(`open settings failed: ${errorText(failure)}`),
    );
  };
  return (
    <View style={styles.center} testID="qr-scan-refused">
      <MaterialIcons name="no-photography" size={64} color={ZarvoColors.grey} />
      <Text style={styles.message}>{message}</Text>
      <Button mode="contained" buttonColor={ZarvoColors.consumerGreen} onPress={onRetry}>
        重新授权
      </Button>
      <Button mode="text" textColor={ZarvoColors.white} onPress={openSettings}>
        前往系统设置
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: ZarvoColors.black },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: SCAN_FRAME_SIZE, height: SCAN_FRAME_SIZE, alignItems: 'center', justifyContent: 'center' },
  hint: { color: ZarvoColors.white, fontSize: 14 },
  message: { color: ZarvoColors.white, textAlign: 'center' },
});
