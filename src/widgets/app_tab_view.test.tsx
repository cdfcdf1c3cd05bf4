/*
 * Checks how tab labels are built and how a tap moves the selection. The second test renders two
 * tabs inside the app's providers with a fresh store, then follows one press through the callback,
 * the accessibility state and the scene.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { AppTabView, tabLabel } from './app_tab_view';

const GREEN = '#198754';

describe('AppTabView', () => {
  // A count of 0 still gets its brackets; they are left out only when `count` is undefined.
  it.each([
    [{ key: 'open', label: '未处理', count: 3 }, '未处理(3)'],
    [{ key: 'open', label: '事件', count: 0 }, '事件(0)'],
    [{ key: 'open', label: '全部' }, '全部'],
  ])('labels %j as %s', (tab, label) => {
    expect(tabLabel(tab)).toBe(label);
  });

  it('switches tabs by a tap and tells the page', async () => {
    const onIndexChange = jest.fn();
    renderWithApp(
      <AppTabView
        testID="alarms"
        activeColor={GREEN}
        tabs={[
          { key: 'open', label: '未处理', count: 3 },
          { key: 'done', label: '已处理', count: 1 },
        ]}
        renderScene={(key) => <Text testID={`scene-${key}`}>{key}</Text>}
        onIndexChange={onIndexChange}
      />,
      makeTestStore().store,
    );
    const selected = (key: string) =>
      screen.getByTestId(`alarms-tab-${key}`).props.accessibilityState?.selected;
    expect([selected('open'), selected('done')]).toEqual([true, false]);
    // The bar draws each label twice, so a lookup that expects a single match would throw on this
    // text.
    expect(screen.getAllByText('已处理(1)')).toHaveLength(2);

    // The async act also flushes promise-based follow-ups of the press before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('alarms-tab-done'));
    });
    expect(onIndexChange).toHaveBeenCalledWith(1);
    expect([selected('open'), selected('done')]).toEqual([false, true]);
    expect(screen.getByTestId('scene-done')).toBeTruthy();
  });
});
