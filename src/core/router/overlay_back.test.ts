/**
 * @jest-environment jsdom
 */
import { freshWebHistory, routerPush, routerReplace, traversed } from '@/test_utils/web_history';

type OverlayBack = typeof import('./overlay_back.web');

const history = freshWebHistory(() => jest.requireActual<OverlayBack>('./overlay_back.web'));

describe('a navigation asked for as an overlay closes', () => {
  it.each<[string, (path: string) => void, string]>([
    // The scanner: a code is read, the layer closes and the page goes to the result at once.
    ['a go', routerReplace, '/elsewhere'],
    ['a push', routerPush, '/trace'],
  ])('%s lands on the page, not on the closed overlay’s entry', async (_, navigate, below) => {
    routerPush('/trace');
    const release = history.module().holdBack(() => undefined);
    release();
    history.module().afterOverlayBack(() => navigate('/trace/ZL001'));
    await traversed();
    expect(window.location.pathname).toBe('/trace/ZL001');
    expect(window.history.state).toEqual({ id: expect.any(String) });
    expect(history.heard).toEqual([]);

    // Back leaves the result for what was below the page, never for the overlay.
    window.history.back();
    await traversed();
    expect(window.location.pathname).toBe(below);
  });

  it('runs at once with no overlay closing', () => {
    routerPush('/trace');
    const navigate = jest.fn();
    history.module().afterOverlayBack(navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
