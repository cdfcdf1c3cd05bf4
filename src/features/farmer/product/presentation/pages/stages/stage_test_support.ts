import { act, fireEvent, screen } from 'expo-router/testing-library';

import { mockGalleryPick } from '@/test_utils/picked_images';
import { eventually, settle } from '@/test_utils/render_router';

import type { StandinContext } from '../../../../../../../standin/context';
import { bodies } from '../product_form_test_support';

export const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

/** What a box shows (its value or its hint). */
export const boxText = (testID: string) => screen.getByTestId(`${testID}-text`).props.children as string;

/** Opens a date box's picker, types the day ("2024/03/01") and saves. */
export async function pickDay(box: 'stage-start' | 'stage-end', day: string) {
  press(box);
  await eventually(() => expect(screen.getAllByTestId('text-input-outlined').length).toBeGreaterThan(0));
  fireEvent.changeText(screen.getAllByTestId('text-input-outlined')[0], day);
  // The picker's "保存" is drawn above the page's own.
  fireEvent.press(screen.getAllByText('保存').at(-1)!);
  act(() => jest.advanceTimersByTime(1000));
  await eventually(() => expect(screen.queryAllByTestId('text-input-outlined')).toHaveLength(0));
  await settle();
}

export async function pickPhotos(n: number) {
  mockGalleryPick(Array.from({ length: n }, () => ({})));
  press('stage-pick-gallery');
  await settle(50);
}

export const newPhotos = () => screen.queryAllByTestId('stage-new-photo').length;

export const stageBodies = (ctx: StandinContext, method: 'POST' | 'PUT') =>
  bodies(ctx, method, '/api/v1/growth-stages/stages');
export const photoLinks = (ctx: StandinContext) =>
  bodies(ctx, 'POST', '/api/v1/growth-stages/photos').map((b) => [b.stageName, b.photoUrl]);

/** Waits until the form has left for the stage list and the list has drawn what it loaded. */
export async function reachedStageList(router: { getPathname(): string }) {
  await eventually(() => expect(router.getPathname()).toBe('/farmer/products/1/stages'));
  await eventually(() => {
    expect(screen.queryByTestId('stage-list-loading')).toBeNull();
    expect(screen.getByTestId('stage-list-title').props.children).toBe('有机番茄');
  });
}
