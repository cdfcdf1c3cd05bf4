/**
 * @jest-environment jsdom
 */
import { freshWebHistory, routerPush, routerReplace, traversed } from '@/test_utils/web_history';

type Floor = typeof import('./history_floor.web');

const history = freshWebHistory(() => jest.requireActual<Floor>('./history_floor.web'));

/** The farmer chat opened by its address: nothing below it but its start page. */
function openChatByAddress() {
  const toStart = jest.fn(() => routerReplace('/farmer/dashboard'));
  routerPush('/farmer/chat');
  history.module().keepHistoryFloor(true, toStart);
  return toStart;
}

describe('the browser back under a page opened by its address', () => {
  it('goes to the start page, unheard by the router', async () => {
    const toStart = openChatByAddress();
    window.history.back();
    await traversed();
    expect(toStart).toHaveBeenCalledTimes(1);
    expect(history.heard).toEqual([]);
    expect(window.location.pathname).toBe('/farmer/dashboard');
  });

  it('still does after a page pushed over it is left', async () => {
    const toStart = openChatByAddress();
    routerPush('/farmer/chat/1');
    history.module().keepHistoryFloor(false, toStart);
    window.history.back();
    await traversed();
    history.module().keepHistoryFloor(true, toStart);
    window.history.back();
    await traversed();
    expect(history.heard).toEqual(['/farmer/chat']);
    expect(toStart).toHaveBeenCalledTimes(1);
  });

  it('leaves the app once the back arrow has gone to the start page', async () => {
    const toStart = openChatByAddress();
    // The back arrow: the router writes the dashboard over the chat's entry.
    routerReplace('/farmer/dashboard');
    history.module().keepHistoryFloor(false, toStart);
    window.history.back();
    await traversed();
    expect(toStart).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/elsewhere');
    // Never the chat's address over the dashboard, not even on the way out.
    expect(history.heard).toEqual(['/elsewhere']);
    window.history.forward();
    await traversed();
    expect(window.location.pathname).toBe('/farmer/dashboard');
  });
});
