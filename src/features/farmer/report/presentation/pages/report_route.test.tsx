/*
 * Follows a link of the report through the app's routes rather than a mocked navigation. A tap on
 * the product entry has to show the product list inside the farmer's frame, and going back has to
 * show the report with its content. Checks after a route change go through `eventually`, because
 * the new page does not appear at once.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';

// The product list stays a placeholder here, so the test sees which page the route showed.
jest.mock('@/core/router/page_registry', () => {
  // `requireActual` gets the real registry past the mock, and the spread keeps its other pages,
  // the report among them, as they are.
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { placeholder } = jest.requireActual('@/core/router/placeholder_page');
  return { pageRegistry: { ...pageRegistry, ProductListPage: placeholder('ProductListPage') } };
});

const standin = startStandinForTests();

describe('the report on the app routes', () => {
  it('pushes the product list tab into the shell, and back returns to the report', async () => {
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    const router = await renderAppReady(store, '/farmer/report');
    await eventually(() => screen.getByText('快捷入口'));
    fireEvent.press(screen.getByText('产品管理'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/products'));
    // The product list inside the farmer shell.
    await eventually(() => screen.getByTestId('farmer-shell'));
    expect(screen.getByTestId('placeholder-name')).toHaveTextContent('ProductListPage');
    act(() => testRouter.back());
    await eventually(() => expect(router.getPathname()).toBe('/farmer/report'));
    expect(screen.getByText('快捷入口')).toBeTruthy();
  });
});
