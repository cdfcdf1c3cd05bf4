import { act, fireEvent, screen } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
/**
 * Read afresh at each call, so tests can assign new arrays to the database's fields.
 */
const iot = () => standin.ctx.db.iot;
/**
 * The paths serve both for planting faults and for counting requests, so they have to match what
 * the app asks for.
 */
const EVENTS = '/api/v1/device-events/device/105';
const ANNOTATIONS = '/api/v1/annotations/device/105';

/**
 * Hands back the router, which the navigation test needs to read the current path.
 */
async function open() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  return renderAppReady(store, '/farmer/devices/105/events');
}

const tab = (key: 'events' | 'annotations') => screen.getByTestId(`events-tabs-tab-${key}`);
/**
 * Accepts more than one match, where getByText would throw if the label were rendered twice.
 */
const hasTab = (text: string) => expect(screen.getAllByText(text).length).toBeGreaterThan(0);
/**
 * The rendered image carries its sources as an array, so the address is in the first entry.
 */
const uriOf = (testID: string) => screen.getByTestId(testID).props.source[0].uri as string;

/** Only these records for the camera, so a test reads exactly its own fixture. */
function onlyCameraRecords(events: Record<string, unknown>[], annotations: Record<string, unknown>[] = []) {
  // Ids count up from 900 in the order given, so the first fixture is event-900 and the second
  // event-901. The fixture is spread last and could override the id or the device.
  iot().deviceEvents = events.map((e, i) => ({ id: 900 + i, deviceId: 105, ...e }));
  iot().annotations = annotations.map((a, i) => ({ id: 900 + i, deviceId: 105, ...a }));
}

describe('DeviceEventsPage', () => {
  it('lists the demo camera’s events and annotations with titles, lines, times and counts', async () => {
    await open();
    await screen.findByTestId('event-1');
    hasTab('事件(7)');
    hasTab('标注(5)');
    // The events tab is the one selected at the start.
    expect(tab('events').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('event-1')).toHaveTextContent(/🚨 入侵告警.*大门区域检测到人员进入/);
    expect(screen.getByTestId('event-6')).toHaveTextContent(/📡 设备事件/);
    // The absolute address stays as it is; a relative one goes behind the origin.
    expect(uriOf('event-8-thumb')).toBe(`http://${new URL(standin.origin).host}/media/frames/event-8.jpg`);
    expect(uriOf('event-5-thumb')).toBe(`${standin.origin}/media/frames/event-5.jpg`);

    fireEvent.press(tab('annotations'));
    // The switch of tabs is awaited, so the annotation rows are not looked for too early.
    await eventually(() => expect(tab('annotations').props.accessibilityState.selected).toBe(true));
    expect(screen.getByTestId('annotation-3')).toHaveTextContent(/🐛 病虫害.*蚜虫.*模型自动识别/);
    expect(screen.getByTestId('annotation-6')).toHaveTextContent(/🏷️ bird.*鸟类/);
    expect(uriOf('annotation-6-thumb')).toBe(`${standin.origin}/media/frames/annotation-6.jpg`);
  });

  it('opens a relative snapshot full size from the origin, closes on a tap, and opens nothing without one', async () => {
    // The first record has a snapshot and the second has none, so one list covers both the press
    // that opens a picture and the press that does nothing.
    onlyCameraRecords([
      {
        eventType: 'motion_detected',
        snapshotUrl: '/media/frames/event-2.jpg',
        detectedAt: '2024-05-01T08:30:00',
      },
      { eventType: 'intrusion_detected', description: '', detectedAt: '2024-05-01' },
    ]);
    await open();
    await screen.findByTestId('event-900');
    // Nothing is allowed between title and time, which shows that a record without a description
    // adds no text there.
    expect(screen.getByTestId('event-900')).toHaveTextContent(/📹 移动侦测05-01 08:30/);
    // The lookahead refuses a dash, "T" or space after the date, so a date-only value must not
    // gain a time.
    expect(screen.getByTestId('event-901')).toHaveTextContent(/🚨 入侵告警2024-05-01(?![-T ])/);
    expect(screen.queryByTestId('event-901-thumb')).toBeNull();

    fireEvent.press(screen.getByTestId('event-901'));
    // Gives a wrongly opened picture time to appear; without the wait the check for absence could
    // pass too early.
    await settle();
    expect(screen.queryByTestId('event-full-picture')).toBeNull();

    fireEvent.press(screen.getByTestId('event-900'));
    await screen.findByTestId('event-full-picture');
    expect(uriOf('event-full-picture-view-image')).toBe(`${standin.origin}/media/frames/event-2.jpg`);
    expect(screen.getByTestId('event-full-picture')).toHaveTextContent(/📹 移动侦测.*05-01 08:30/);
    fireEvent.press(screen.getByTestId('event-full-picture-close'));
    await eventually(() => expect(screen.queryByTestId('event-full-picture')).toBeNull());
  });

  it('shows a broken-picture box for a thumbnail that fails', async () => {
    onlyCameraRecords([{ eventType: 'motion_detected', snapshotUrl: '/media/frames/missing.jpg' }]);
    await open();
    await screen.findByTestId('event-900-thumb');
    // The error handler is called by hand, inside act so that the state change is rendered before
    // the next query.
    act(() => screen.getByTestId('event-900-thumb').props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('event-900-thumb-broken')).toBeTruthy();
  });

  it('shows both lists empty with counts 0 when both loads fail, with no pull to refresh', async () => {
    // Both loads have to fail here: a single failure would leave the other list filled.
    standin.ctx.faults.add({ path: EVENTS, status: 500 });
    standin.ctx.faults.add({ path: ANNOTATIONS, status: 500 });
    await open();
    await screen.findByTestId('events-empty');
    expect(screen.getByTestId('events-empty')).toHaveTextContent('暂无事件');
    hasTab('事件(0)');
    hasTab('标注(0)');
    // An empty list renders no list element at all, so there is nothing to pull.
    expect(screen.queryByTestId('events-list')).toBeNull();
    fireEvent.press(tab('annotations'));
    await screen.findByTestId('annotations-empty');
    expect(screen.getByTestId('annotations-empty')).toHaveTextContent('暂无标注');
  });

  it('refreshes only the list pulled, keeping the other', async () => {
    await open();
    await screen.findByTestId('event-1');
    // Both lists change on the service, but only the events are pulled. Events drop from 7 to 6,
    // while the annotations still count 5 although the service now has none.
    iot().deviceEvents = iot().deviceEvents.filter((e) => e.id !== 1);
    iot().annotations = [];
    fireEvent(screen.getByTestId('events-list'), 'refresh');
    await eventually(() => expect(screen.queryByTestId('event-1') === null).toBe(true));
    hasTab('事件(6)');
    hasTab('标注(5)');
    // One request means the opening load alone; the events have a second one from the pull.
    expect(sent(standin.ctx, ANNOTATIONS)).toHaveLength(1);
    expect(sent(standin.ctx, EVENTS)).toHaveLength(2);
  });

  it('opens an annotation’s detail with its record', async () => {
    const router = await open();
    await screen.findByTestId('event-1');
    fireEvent.press(tab('annotations'));
    // Uses the waiting form, since the row may appear only after the tab has changed.
    fireEvent.press(await screen.findByTestId('annotation-3'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/annotations/detail'));
    await screen.findByTestId('annotation-detail-page');
    // The detail page shows fields of the pressed record, so these rows prove that the record
    // travelled with the navigation.
    expect(screen.getByTestId('annotation-row-标注类型')).toHaveTextContent('标注类型蚜虫');
    expect(screen.getByTestId('annotation-row-AI置信度')).toHaveTextContent('AI置信度87.3%');
  });
});
