/*
 * Opens the app at a web view or agreement location and checks what stands on screen at each stage
 * of a load. The stages are stepped through by firing the web view's own load events by hand, so
 * no test waits for a real page. Both page kinds start with their loading indicator showing,
 * before any event has been fired.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderAppReady } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

const ORIGIN = 'https://service.example.com';

function open(location: string) {
  return renderAppReady(makeTestStore({ origin: ORIGIN }).store, location);
}

/**
 * Encoding keeps the target's own "?" and "&" inside the `url` parameter. Without a title the
 * parameter is left out altogether, and the page then shows "详情".
 */
const webView = (url: string, title?: string) =>
  `/consumer/webview?url=${encodeURIComponent(url)}${title === undefined ? '' : `&title=${encodeURIComponent(title)}`}`;

/**
 * `fireEvent` turns a name such as "loadEnd" into the `onLoadEnd` handler; `act` applies the state
 * change before the next expectation reads the screen.
 */
const event = (testID: string, name: string) => act(() => fireEvent(screen.getByTestId(testID), name));

describe('WebViewPage', () => {
  it('covers the page with a ring until a page has loaded, and again for each new page', async () => {
    await open(webView('https://example.com/tour', 'VR全景参观'));
    expect(screen.getByText('VR全景参观')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://example.com/tour' });
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    event('web-view', 'loadEnd');
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    event('web-view', 'loadStart');
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    // The second ring goes away on an error too, but the web view stays mounted, unlike on the
    // agreement pages.
    event('web-view', 'error');
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  // None of these passes the http or https pattern: the first is empty, the next three have
  // another scheme and the last has none.
  it.each(['', 'javascript:alert(1)', 'file:///data/app.db', 'intent://scan', 'example.com/no-scheme'])(
    'refuses %p and shows the failure text instead',
    async (url) => {
      await open(webView(url));
      expect(screen.getByText('详情')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    },
  );
});

describe('agreement pages', () => {
  it.each([
    ['/privacy', '隐私政策', `${ORIGIN}/consumer/account/privacy`],
    ['/terms', '用户协议', `${ORIGIN}/consumer/account/terms`],
  ])(
    '%s shows the hosted document under its title with a bar while it loads',
    async (location, title, url) => {
      await open(location);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('agreement-web-view').props.source).toEqual({ uri: url });
      expect(screen.getByTestId('agreement-loading')).toBeTruthy();
      event('agreement-web-view', 'loadEnd');
      expect(screen.queryByTestId('agreement-loading')).toBeNull();
    },
  );

  it('replaces the document with the failure text when the document itself fails', async () => {
    await open('/privacy');
    event('agreement-web-view', 'error');
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('agreement-web-view')).toBeNull();
    expect(screen.queryByTestId('agreement-loading')).toBeNull();
  });
});
