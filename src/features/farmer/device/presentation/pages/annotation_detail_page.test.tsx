/*
 * Opens the annotation detail page inside the running app and checks its rows, its picture and the
 * box drawn over it. Each test seeds one annotation in the test server, signs a farmer in and
 * reaches the page by pressing through the events page, so the data arrives the same way as in
 * use. Tests then vary a few fields of one complete annotation and look at what disappears or
 * changes.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { renderAppReady } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();

/**
 * Every row of the page has a value here, so a row missing in a test is due to the fields that
 * test overrides.
 */
const FULL = {
  labelType: 'pest',
  labelTypeDisplayName: '蚜虫',
  deviceName: '大门安防摄像头',
  farmName: '绿源生态农场',
  x: 12,
  y: 30.5,
  width: 120,
  height: 90,
  aiModel: 'farm-vision-v2',
  aiConfidence: 0.8734,
  description: '叶背有成片蚜虫',
  frameImageUrl: '/media/frames/annotation-3.jpg',
  createdAt: '2024-05-01T08:30:00',
};

/** Opens the detail of one annotation of the demo camera, the way the events page does. */
async function openDetail(annotation: Record<string, unknown>) {
  // Replaces the whole list, so this is the only annotation. Its device id must match the 105 in
  // the route below, and its id the 900 in the test id that is pressed.
  standin.ctx.db.iot.annotations = [{ id: 900, deviceId: 105, ...annotation }];
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  await renderAppReady(store, '/farmer/devices/105/events');
  fireEvent.press(screen.getByTestId('events-tabs-tab-annotations'));
  fireEvent.press(await screen.findByTestId('annotation-900'));
  // Waits for the page, so the tests can query it at once without waiting themselves.
  await screen.findByTestId('annotation-detail-page');
}

/**
 * The labels of the rows in the order shown, taken from the end of each test id; an empty list
 * when there are none.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^annotation-row-/).map((row) => row.props.testID.slice('annotation-row-'.length));
const row = (label: string) => screen.getByTestId(`annotation-row-${label}`);
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AnnotationDetailPage', () => {
  it('draws the picture with its box and every row in order', async () => {
    await openDetail(FULL);
    // Description and creation time have test ids of their own and are not among these rows.
    expect(rowTexts()).toEqual(['标注类型', '设备', '农场', '坐标', 'AI模型', 'AI置信度']);
    // Coordinates are shown with one decimal, 12 as 12.0, and the confidence as a percentage,
    // 0.8734 as 87.3%.
    expect(row('坐标')).toHaveTextContent('坐标X:12.0 Y:30.5 宽:120.0 高:90.0');
    expect(row('AI置信度')).toHaveTextContent('AI置信度87.3%');
    expect(screen.getByTestId('annotation-description')).toHaveTextContent('描述叶背有成片蚜虫');
    expect(screen.getByTestId('annotation-created')).toHaveTextContent('创建时间: 2024-05-01 08:30');

    const image = screen.getByTestId('annotation-picture-image');
    // A stored path without a host is completed with the server's origin.
    expect(image.props.source[0].uri).toBe(`${standin.origin}/media/frames/annotation-3.jpg`);
    expect(flat('annotation-box')).toMatchObject({
      left: 12,
      top: 30.5,
      width: 120,
      height: 90,
      borderWidth: 2,
    });
    // The area takes the page width and, once the picture has told its size, its height.
    const area = flat('annotation-picture');
    // The load event is fired by hand: 800 by 400 is a ratio of 2, so the area's height becomes
    // half its width.
    act(() => image.props.onLoad({ nativeEvent: { source: { width: 800, height: 400 } } }));
    expect(flat('annotation-picture')).toMatchObject({ width: area.width, height: area.width / 2 });
  });

  it('clips a box past the right edge at the picture area', async () => {
    // The box keeps its left of 5000; it is the area's hidden overflow that cuts it off.
    await openDetail({ ...FULL, x: 5000, width: 200 });
    expect(flat('annotation-picture').overflow).toBe('hidden');
    expect(flat('annotation-box').left).toBe(5000);
  });

  // One zero side is enough to drop the box, but the coordinate row goes only when both are zero.
  // Values that are not numbers count as 0, even the text "40", so that width shows as 0.0.
  it.each([
    ['width 0', { width: 0, height: 40 }, 'X:12.0 Y:30.5 宽:0.0 高:40.0'],
    ['height 0', { width: 40, height: 0 }, 'X:12.0 Y:30.5 宽:40.0 高:0.0'],
    ['no size', { width: 0, height: 0 }, null],
    ['sizes that are not numbers', { x: 'left', width: '40', height: 30 }, 'X:0.0 Y:30.5 宽:0.0 高:30.0'],
  ])('%s: no box; the coordinate row as the sizes say', async (_, box, coordinates) => {
    await openDetail({ ...FULL, ...box });
    expect(screen.queryByTestId('annotation-box')).toBeNull();
    if (coordinates === null) expect(screen.queryByTestId('annotation-row-坐标')).toBeNull();
    else expect(row('坐标')).toHaveTextContent(`坐标${coordinates}`);
  });

  it('shows no picture and no box without an address, the rows still', async () => {
    // The complete annotation has no `imageUrl` either, so no address is left to fall back on.
    await openDetail({ ...FULL, frameImageUrl: undefined });
    expect(screen.queryByTestId('annotation-picture')).toBeNull();
    expect(screen.queryByTestId('annotation-box')).toBeNull();
    expect(rowTexts()).toHaveLength(6);
  });

  it('takes `imageUrl` when there is no frame address', async () => {
    await openDetail({ ...FULL, frameImageUrl: undefined, imageUrl: 'https://cdn.example.com/a.jpg' });
    // A full address is used as it stands, without the server's origin in front.
    expect(screen.getByTestId('annotation-picture-image').props.source[0].uri).toBe(
      'https://cdn.example.com/a.jpg',
    );
  });

  // Only a missing display name falls back to the type; an empty one is kept as given.
  it.each([
    ['an empty display name shows empty', { labelTypeDisplayName: '' }, '标注类型'],
    ['a missing display name falls back to the type', { labelTypeDisplayName: undefined }, '标注类型pest'],
    ['no label at all', { labelTypeDisplayName: undefined, labelType: undefined }, '标注类型'],
  ])('%s', async (_, label, text) => {
    await openDetail({ ...FULL, ...label });
    // Exact, because the bare label is also the beginning of the row that shows "pest".
    expect(row('标注类型')).toHaveTextContent(text, { exact: true });
  });

  it.each([
    ['missing', { createdAt: undefined, aiConfidence: undefined }],
    ['unreadable', { createdAt: 'yesterday', aiConfidence: 'high' }],
  ])('%s creation time and confidence leave the bare line and no confidence row', async (_, fields) => {
    // The empty device name removes its row as well, which together with the confidence leaves
    // four of the six.
    await openDetail({ ...FULL, ...fields, deviceName: '', description: '' });
    expect(screen.getByTestId('annotation-created')).toHaveTextContent('创建时间:');
    // Compares the raw string, where the space before the absent time can be seen.
    expect(screen.getByTestId('annotation-created').props.children).toBe('创建时间: ');
    expect(rowTexts()).toEqual(['标注类型', '农场', '坐标', 'AI模型']);
    expect(screen.queryByTestId('annotation-description')).toBeNull();
  });
});
