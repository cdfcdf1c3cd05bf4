import { act, fireEvent, screen } from 'expo-router/testing-library';

import { eventually } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';

import type { StandinContext } from '../../../../../../standin/context';

/** Types into one of the product form's text fields. */
export function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`product-field-${field}`), text);
}

/** Opens a drop-down and picks the entry with this key. */
export async function choose(menu: string, key: string | number) {
  openMenu(menu);
  fireEvent.press(screen.getByTestId(`${menu}-option-${key}`));
  // The menu fades out on the fake clock.
  act(() => jest.advanceTimersByTime(1000));
  await eventually(() => expect(screen.queryByTestId(`${menu}-option-${key}`)).toBeNull());
}

export function openMenu(menu: string) {
  fireEvent.press(screen.getByTestId(menu));
  act(() => jest.advanceTimersByTime(1000));
}

/** What a drop-down shows (its choice or its hint). */
export const shown = (menu: string) => screen.getByTestId(`${menu}-text`).props.children as string;

export async function chooseCategory(parent: number, child?: number) {
  await choose('product-category-parent', parent);
  if (child !== undefined) await choose('product-category-child', child);
}

export const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

/** The bodies the app sent to a path with a method. */
export const bodies = (ctx: StandinContext, method: string, prefix: string) =>
  sent(ctx, prefix)
    .filter((r) => r.method === method)
    .map((r) => r.body as Record<string, unknown>);

export const imageRecords = (ctx: StandinContext) => bodies(ctx, 'POST', '/api/v1/product-images');
