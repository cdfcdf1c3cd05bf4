import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PrivacyPage, TermsPage } from '@/presentation/pages/auth/agreement_page';
import { renderPages } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { WebViewPage } from './web_view_page';

const ORIGIN = 'https://service.example.com';

function open(page: () => React.JSX.Element) {
  const { store } = makeTestStore({ origin: ORIGIN });
  renderPages({ index: () => <Text>首页</Text>, page }, { store, initialUrl: '/page' });
}

const event = (testID: string, name: string) => act(() => fireEvent(screen.getByTestId(testID), name));

describe('WebViewPage', () => {
  it('covers the page with a ring until a page has loaded, and again for each new page', () => {
    open(() => <WebViewPage url="https://example.com/tour" title="VR全景参观" />);
    expect(screen.getByText('VR全景参观')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://example.com/tour' });
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    event('web-view', 'loadEnd');
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    event('web-view', 'loadStart');
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    event('web-view', 'error');
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it.each(['', 'javascript:alert(1)', 'file:///data/app.db', 'intent://scan', 'example.com/no-scheme'])(
    'refuses %p and shows the failure text instead',
    (url) => {
      open(() => <WebViewPage url={url} title="详情" />);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    },
  );
});

describe('agreement pages', () => {
  it.each([
    [PrivacyPage, '隐私政策', `${ORIGIN}/consumer/account/privacy`],
    [TermsPage, '用户协议', `${ORIGIN}/consumer/account/terms`],
  ])('%#: shows the hosted document under its title with a bar while it loads', (Page, title, url) => {
    open(Page);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('agreement-web-view').props.source).toEqual({ uri: url });
    expect(screen.getByTestId('agreement-loading')).toBeTruthy();
    event('agreement-web-view', 'loadEnd');
    expect(screen.queryByTestId('agreement-loading')).toBeNull();
  });

  it('replaces the document with the failure text when the document itself fails', () => {
    open(PrivacyPage);
    event('agreement-web-view', 'error');
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('agreement-web-view')).toBeNull();
    expect(screen.queryByTestId('agreement-loading')).toBeNull();
  });
});
