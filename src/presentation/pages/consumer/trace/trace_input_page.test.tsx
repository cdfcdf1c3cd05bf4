import * as Haptics from 'expo-haptics';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Linking } from 'react-native';

import { setDebugSink } from '@/core/utils/debug_log';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';

/**
 * data is optional here so that a test can send a detection without text.
 */
type Detection = { type: string; data?: unknown };
/**
 * Shared between the mock camera and the tests. Its name begins with "mock" so that the hoisted
 * jest.mock factory may refer to it.
 */
const mockCamera = {
  onScanned: undefined as ((detection: Detection) => void) | undefined,
  pausePreview: jest.fn(() => Promise.resolve()),
  requestPermission: jest.fn(),
};

// The camera has no native side in Jest: a view that hands its scan handler to the test.
jest.mock('expo-camera', () => {
  // The hoisted factory may not use the file's imports, so it loads React and the view itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const CameraView = forwardRef(function CameraView(
    props: { onBarcodeScanned?: (d: Detection) => void; testID?: string },
    ref,
  ) {
    // Reassigned on every render, so it turns undefined once the page stops passing a handler;
    // tests use that to see that scanning has ended.
    mockCamera.onScanned = props.onBarcodeScanned;
    // Gives the page's ref the one camera method it calls. The arrow looks pausePreview up at call
    // time.
    useImperativeHandle(ref, () => ({ pausePreview: () => mockCamera.pausePreview() }));
    return <View testID={props.testID} />;
  });
  return {
    ...jest.requireActual('expo-camera'),
    CameraView,
    // Returns a new request function on every render, as a hook may. The page must not ask again
    // because of that, and the count of two requests in the refusal test relies on it.
    useCameraPermissions: () => [null, () => mockCamera.requestPermission()],
  };
});
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const standin = startStandinForTests();
const GRANTED = { granted: true, status: 'granted' };
const DENIED = { granted: false, status: 'denied' };

let debugLines: string[] = [];
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so pausePreview and impactAsync go on
  // resolving.
  jest.clearAllMocks();
  // A handler left by the previous test's camera would otherwise make a wait for a defined handler
  // pass too early.
  mockCamera.onScanned = undefined;
  // Granted is the default; a test for another answer overrides it for one call only.
  mockCamera.requestPermission.mockResolvedValue(GRANTED);
  debugLines = [];
  setDebugSink((line) => debugLines.push(line));
});
// Detaches the collector, so later log lines do not end up in a finished test's array.
afterEach(() => setDebugSink(null));

async function openEntry() {
  const { store } = makeTestStore({ origin: standin.origin });
  const router = await renderAppReady(store, '/trace');
  await eventually(() => screen.getByTestId('trace-input-page'));
  return router;
}

const field = () => screen.getByTestId('trace-code-field');
const scanButton = () => screen.getByTestId('trace-scan');

// Waits for the permission's answer too: it lands on a later tick.
async function openScanner() {
  fireEvent.press(scanButton());
  // Both conditions are needed: the page appears at once, but its ring stays until the permission
  // has been answered.
  await eventually(() => {
    screen.getByTestId('qr-scan-page');
    expect(screen.queryByTestId('qr-scan-waiting')).toBeNull();
  });
}

// The result page loads its record after the address changes.
async function resultShown(router: Awaited<ReturnType<typeof openEntry>>, code: string) {
  await eventually(() => expect(router.getPathname()).toBe(`/trace/${code}`));
  await eventually(() => expect(screen.getByTestId('trace-code-badge')).toHaveTextContent(code));
}

describe('TraceInputPage: search', () => {
  it('draws the entry, the explanation and the steps', async () => {
    await openEntry();
    for (const text of ['产品溯源', '产品溯源查询', '查看产品从产地到餐桌的全链路信息', '扫描二维码']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('什么是产品溯源？')).toBeTruthy();
    expect(screen.getByText('从产地到餐桌的运输过程')).toBeTruthy();
    expect(screen.getByText('或输入包装上的溯源码')).toBeTruthy();
  });

  // The two ways to submit share one body. Only the button case carries surrounding blanks, which
  // must be gone from both the address and the badge.
  it.each<[string, string, (f: ReturnType<typeof field>) => void]>([
    ['"查询"', '  ZL-2024-001  ', () => fireEvent.press(screen.getByTestId('trace-search'))],
    ['the keyboard', 'ZL-2024-001', (f) => fireEvent(f, 'submitEditing')],
  ])('goes to the trimmed code with %s', async (_, typed, submit) => {
    const router = await openEntry();
    fireEvent.changeText(field(), typed);
    submit(field());
    await eventually(() => expect(router.getPathname()).toBe('/trace/ZL-2024-001'));
    await eventually(() => expect(screen.getByTestId('trace-code-badge')).toHaveTextContent('ZL-2024-001'));
  });

  // Blanks alone count as empty after trimming, so both inputs give the same message.
  it.each(['', '   '])('says "请输入溯源码" for %p and stays', async (typed) => {
    const router = await openEntry();
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByTestId('trace-search'));
    await eventually(() => screen.getByText('请输入溯源码'));
    // Leaves time for a wrong navigation to happen before the address is checked.
    await settle();
    expect(router.getPathname()).toBe('/trace');
  });

  it('takes a code holding "/", "?", "#", a blank and "%" to the result whole, encoded once on the wire', async () => {
    const code = 'A/B?x=1#f 码%';
    await openEntry();
    fireEvent.changeText(field(), code);
    fireEvent.press(screen.getByTestId('trace-search'));
    // The server has no record for this invented code, so the error view is the sign that the
    // request has been answered.
    await eventually(() => screen.getByTestId('trace-result-error'));
    const asked = standin.ctx.requests.filter((r) => r.url.startsWith('/api/v1/traceability/code/'));
    // Encoding twice would turn the "%" of the code into "%2525" instead of "%25", and this
    // comparison would fail.
    expect(asked.map((r) => r.url)).toEqual([`/api/v1/traceability/code/${encodeURIComponent(code)}`]);
    expect(decodeURIComponent(asked[0].url.slice('/api/v1/traceability/code/'.length))).toBe(code);
  });
});

describe('TraceInputPage: the scanner', () => {
  it('opens the camera inside the tab; the first of two quick detections wins', async () => {
    const router = await openEntry();
    await openScanner();
    expect(scanButton()).toHaveTextContent(/打开相机中\.\.\./);
    expect(scanButton()).toBeDisabled();
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
    await eventually(() => screen.getByText('将二维码放入框内'));
    // Keeps the handler in a variable because the page withdraws it after the first detection; the
    // second call stands for one that was already on its way.
    const scanned = mockCamera.onScanned!;
    // Both detections fall in one act, so no render separates them. Only the page's ref, not its
    // state, can reject the second.
    act(() => {
      scanned({ type: 'qr', data: 'https://zl.example.cn/consumer/traceability/detail/ZL-2024-001' });
      scanned({ type: 'qr', data: 'https://zl.example.cn/trace/OTHER' });
    });
    await resultShown(router, 'ZL-2024-001');
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
    expect(mockCamera.pausePreview).toHaveBeenCalledTimes(1);
    expect(debugLines).toEqual(
      expect.arrayContaining([
        '扫码原始: https://zl.example.cn/consumer/traceability/detail/ZL-2024-001',
        '提取后: ZL-2024-001',
      ]),
    );
    // A single record request shows that the second code did not start a lookup either.
    expect(standin.ctx.requests.filter((r) => r.url.startsWith('/api/v1/traceability/code/'))).toHaveLength(
      1,
    );
  });

  it('drops the scan handler before it closes, and ignores a detection without text', async () => {
    let releasePause = () => undefined as void;
    // The promise runs its executor at once, so releasePause is set here. Until it is called, the
    // page stays between dropping the handler and closing, which makes that moment observable.
    mockCamera.pausePreview.mockReturnValueOnce(new Promise<void>((resolve) => (releasePause = resolve)));
    const router = await openEntry();
    await openScanner();
    await eventually(() => expect(mockCamera.onScanned).toBeDefined());
    // Must neither vibrate nor count as the first detection, or the real code sent next would be
    // ignored.
    act(() => mockCamera.onScanned!({ type: 'qr' }));
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    act(() => mockCamera.onScanned!({ type: 'qr', data: 'ZL-2024-002' }));
    await eventually(() => expect(mockCamera.onScanned).toBeUndefined());
    // Still open while the preview stops.
    expect(screen.getByTestId('qr-scan-page')).toBeTruthy();
    expect(router.getPathname()).toBe('/trace');
    await act(async () => releasePause());
    await resultShown(router, 'ZL-2024-002');
  });

  // The text ends right after the marker, so the extracted code is empty. The entry page then
  // stays put, keeps what was typed and does not show the message an empty search gives.
  it('does nothing with an empty code ("…/trace/")', async () => {
    const router = await openEntry();
    fireEvent.changeText(field(), 'kept');
    await openScanner();
    await eventually(() => expect(mockCamera.onScanned).toBeDefined());
    act(() => mockCamera.onScanned!({ type: 'qr', data: 'https://zl.example.cn/trace/' }));
    await eventually(() => expect(screen.queryByTestId('qr-scan-page')).toBeNull());
    await settle();
    expect(router.getPathname()).toBe('/trace');
    expect(field().props.value).toBe('kept');
    expect(screen.queryByText('请输入溯源码')).toBeNull();
    await eventually(() => expect(scanButton()).toHaveTextContent(/扫描二维码/));
  });

  it.each<[string, () => void]>([
    ['its back arrow', () => fireEvent.press(screen.getByTestId('qr-scan-back'))],
    ['the system back button', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('closes with nothing by %s: the field stays, the button is back', async (_, leave) => {
    const router = await openEntry();
    fireEvent.changeText(field(), 'typed before');
    await openScanner();
    await eventually(() => screen.getByText('将二维码放入框内'));
    // Runs either way out inside act, so the state changes it causes are applied before the
    // checks.
    act(leave);
    // The button comes back on a later tick than the layer closes.
    await eventually(() => {
      expect(screen.queryByTestId('qr-scan-page')).toBeNull();
      expect(scanButton()).toHaveTextContent(/扫描二维码/);
    });
    expect(router.getPathname()).toBe('/trace');
    expect(field().props.value).toBe('typed before');
    expect(scanButton()).not.toBeDisabled();
  });

  it('says the permission was refused; "重新授权" asks again and "前往系统设置" opens the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Refuses only the first request; the retry falls back to the granted default from beforeEach.
    mockCamera.requestPermission.mockResolvedValueOnce(DENIED);
    await openEntry();
    await openScanner();
    await eventually(() => screen.getByText('相机权限被拒绝，请在设置中开启'));
    // The camera view must not be mounted while access is refused.
    expect(screen.queryByTestId('qr-scan-camera')).toBeNull();
    fireEvent.press(screen.getByText('前往系统设置'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('重新授权'));
    await eventually(() => screen.getByTestId('qr-scan-camera'));
    // One request on opening and one from the retry button; opening the settings adds none.
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(2);
    openSettings.mockRestore();
  });

  it('says why when the permission request fails', async () => {
    // Rejects instead of answering "denied", which takes the page's catch branch and puts the
    // error's own text in the message.
    mockCamera.requestPermission.mockRejectedValueOnce(new Error('no camera service'));
    await openEntry();
    await openScanner();
    await eventually(() => screen.getByText('相机权限检查失败: Error: no camera service'));
    expect(screen.getByText('重新授权')).toBeTruthy();
  });

  it('closes the scanner when the tab is left', async () => {
    const router = await openEntry();
    await openScanner();
    fireEvent.press(screen.getByText('首页'));
    // Leaving closes the layer; the hidden page's button comes back a tick later.
    await eventually(() => {
      expect(router.getPathname()).toBe('/home');
      // The entry page stays mounted behind the home tab, so the query must include hidden
      // elements to find its button.
      const hidden = screen.getByTestId('trace-scan', { includeHiddenElements: true });
      expect(hidden).toHaveTextContent(/扫描二维码/);
    });
    fireEvent.press(screen.getByText('溯源'));
    await eventually(() => expect(router.getPathname()).toBe('/trace'));
    // Coming back must show the plain entry page, not the scanner that was open when the tab was
    // left.
    expect(screen.queryByTestId('qr-scan-page')).toBeNull();
    await eventually(() => expect(scanButton()).toHaveTextContent(/扫描二维码/));
  });
});
