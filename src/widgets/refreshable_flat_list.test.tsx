/*
 * Runs one set of cases against both the native and the web list, so the two keep the same
 * behaviour behind the same props. The variants differ only in how a refresh is triggered. `show`
 * renders a list with three rows and fresh mock handlers, and each case overrides the props it is
 * about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

// The linter resolves both files to the web one; Jest loads each as named.
// eslint-disable-next-line import/no-duplicates
import { RefreshableFlatList as NativeList } from './refreshable_flat_list';
import type { RefreshableFlatListProps } from './refreshable_flat_list_parts';
// eslint-disable-next-line import/no-duplicates
import { RefreshableFlatList as WebList } from './refreshable_flat_list.web';
import { EmptyView } from './status_views';

type Row = { id: number; name: string };
/**
 * Ids and names count from 1, so `rows(3)` ends with "农场3".
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `农场${i + 1}` }));

/**
 * Each entry holds a name, the component and its refresh action: the native list receives a
 * `refresh` event, while the web one has a button whose id is the list's id plus "-refresh".
 */
const variants = [
  ['native', NativeList, () => fireEvent(screen.getByTestId('farms'), 'refresh')],
  ['web', WebList, () => fireEvent.press(screen.getByTestId('farms-refresh'))],
] as const;

describe.each(variants)('RefreshableFlatList (%s)', (_, List, pullToRefresh) => {
  function show(props: Partial<RefreshableFlatListProps<Row>>) {
    const handlers = { onRefresh: jest.fn(), onRetry: jest.fn() };
    // `props` is spread last, so a case can replace the default rows or handlers.
    renderWithApp(
      <List<Row>
        testID="farms"
        data={rows(3)}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.name}</Text>}
        empty={<EmptyView message="暂无农场" />}
        {...handlers}
        {...props}
      />,
      makeTestStore().store,
    );
    return handlers;
  }

  it('shows its rows and runs the refresh handler', () => {
    const { onRefresh } = show({});
    expect(screen.getByText('农场3')).toBeTruthy();
    pullToRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The loading row also carries an error, which fixes the precedence: while `loading` is set, the
  // loading view wins.
  it.each([
    ['loading', { loading: true, error: '网络错误' }, 'farms-loading'],
    ['error', { error: '网络错误，请稍后重试' }, 'farms-error'],
    ['empty', { data: [] }, 'empty-view'],
  ])('shows the %s view in place of the list', (_case, props, shown) => {
    show(props);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('farms')).toBeNull();
    // On web the refresh button must vanish along with the list; the native variant has no such
    // button, so there this check passes trivially.
    expect(screen.queryByTestId('farms-refresh')).toBeNull();
  });

  it('offers a retry after a failure', () => {
    const { onRetry } = show({ error: '网络错误，请稍后重试' });
    expect(screen.getByText('网络错误，请稍后重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('farms-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('mounts the first screen of a long list, not every row', () => {
    // With a fixed `rowHeight` the list can compute where rows lie, without waiting for
    // measurements that Jest does not deliver.
    show({ data: rows(2000), rowHeight: 56 });
    expect(screen.getByTestId('row-1')).toBeTruthy();
    // The limit is deliberately loose: it tells a windowed list from one that mounts all 2000
    // rows, without pinning the exact batch size.
    expect(screen.queryAllByText(/^农场/).length).toBeLessThan(100);
  });
});
