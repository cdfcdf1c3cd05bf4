/*
 * Checks the order and targets of the entry lists, and that the bottom bar reports taps by index
 * and leaves the move to its caller. The lists are compared as plain data; the bar is rendered
 * with a mock or a small path collector as `onTap`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { BottomNavBar } from './bottom_nav_bar';
import { exploreStyleNavItems, fourEntryNavItems, shopStyleNavItems } from './nav_items';

describe('the entry lists', () => {
  it.each([
    [
      'shop style',
      shopStyleNavItems,
      ['首页 /home', '产地 /farms', '产品 /shop', '溯源 /trace', '我的 /profile'],
    ],
    [
      'explore style',
      exploreStyleNavItems,
      ['首页 /home', '产地 /farms', '产品 /shop', '溯源 /trace', '我的 /profile'],
    ],
    ['four entries', fourEntryNavItems, ['首页 /home', '发现 /farms', '溯源 /trace', '我的 /profile']],
  ])('%s', (_, items, entries) => {
    // Joining label and path lets one comparison catch a wrong order, text or target.
    expect(items.map((item) => `${item.label} ${item.path}`)).toEqual(entries);
  });
});

describe('BottomNavBar', () => {
  it('highlights one entry and reports every tap, the highlighted one too', () => {
    const onTap = jest.fn();
    renderWithApp(
      <BottomNavBar currentIndex={4} items={shopStyleNavItems} onTap={onTap} />,
      makeTestStore().store,
    );
    // `currentIndex` counts from 0, so 4 is the last of the five entries.
    expect(screen.getByTestId('bottom-nav-item-4').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('bottom-nav-item-0').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // The press lands on the label's text and climbs to the handler of the entry around it.
    fireEvent.press(screen.getByText('首页'));
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(screen.getByText('我的'));
    // The second 4 shows that repeated taps on the highlighted entry are not swallowed.
    expect(onTap.mock.calls).toEqual([[0], [4], [4]]);
  });

  // An index has meaning only within its own list: 2 is `/trace` here but `/shop` in the
  // five-entry lists.
  it('maps the third entry of the four-entry list to the trace tab', () => {
    const paths: string[] = [];
    renderWithApp(
      <BottomNavBar
        currentIndex={1}
        items={fourEntryNavItems}
        onTap={(i) => paths.push(fourEntryNavItems[i].path)}
      />,
      makeTestStore().store,
    );
    fireEvent.press(screen.getByText('溯源'));
    expect(paths).toEqual(['/trace']);
  });
});
