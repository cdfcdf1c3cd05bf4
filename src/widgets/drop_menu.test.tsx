/*
 * Presses a `MenuSelect` and counts its option nodes to check the `busy` guard of `useDropMenu`.
 * The first option must disappear before the last press, because the guard is released only once
 * the menu has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { MenuSelect } from './form/menu_select';

describe('useDropMenu', () => {
  it('opens one menu for a double tap, and opens again once the first has closed', async () => {
    const onSelect = jest.fn();
    renderWithApp(
      <MenuSelect options={[{ key: 'a', label: '蔬菜' }]} shown={null} onSelect={onSelect} testID="menu" />,
      makeTestStore().store,
    );
    const options = () => screen.queryAllByTestId('menu-option-a');
    // Both presses share one `act`, so the second comes while `busy` is still set and must add no
    // second option.
    act(() => {
      fireEvent.press(screen.getByTestId('menu'));
      fireEvent.press(screen.getByTestId('menu'));
    });
    await waitFor(() => expect(options()).toHaveLength(1));
    fireEvent.press(options()[0]);
    await waitFor(() => expect(options()).toHaveLength(0));
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('menu'));
    await waitFor(() => expect(options()).toHaveLength(1));
  });
});
