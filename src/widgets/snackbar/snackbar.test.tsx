import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { snackbarProvider } from './snackbar_notifier';

function setup() {
  jest.useFakeTimers();
  const { store } = makeTestStore();
  renderWithApp(<></>, store);
  return store.get(snackbarProvider);
}

const shown = () => screen.queryByTestId('snackbar');
const background = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style)?.backgroundColor;

afterEach(() => jest.useRealTimers());

describe('SnackbarHost', () => {
  it('shows queued messages one after another, each for its own time', () => {
    const snackbars = setup();
    act(() => {
      snackbars.show('第一条', { seconds: 2 });
      snackbars.show('第二条');
    });
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('第一条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('第二条')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it.each([
    ['showError', ZarvoColors.error],
    ['showSuccess', ZarvoColors.success],
    ['showWarning', ZarvoColors.warning],
  ] as const)('%s colours the bar', (method, color) => {
    const snackbars = setup();
    act(() => snackbars[method]('消息'));
    expect(background()).toBe(color);
  });

  it('leaves a plain message in the toolkit colour and takes a page-given shade', () => {
    const snackbars = setup();
    act(() => snackbars.show('普通'));
    expect(background()).not.toBe(ZarvoColors.error);
    expect(background()).not.toBe(ZarvoColors.success);
    act(() => jest.advanceTimersByTime(4000));
    act(() => snackbars.showSuccess('注册成功', { color: ZarvoColors.consumerGreen }));
    expect(background()).toBe(ZarvoColors.consumerGreen);
  });
});
