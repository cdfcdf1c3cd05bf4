/*
 * Tests the video page without real playback, using the mocked `expo-video` player. `open` renders
 * the page, and `report` then calls the status listener the page registered, so each test decides
 * when the video becomes ready or fails. The checks look at the spinner, the toggle button and the
 * calls made on the shared player.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';

import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { VideoPlayerPage, aspectRatioOf } from './video_player_page';

// With `canGoBack` false the page leaves out its back arrow.
jest.mock('@/core/router/navigation', () => ({
  useAppNavigation: () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false, canGoBack: () => false, back: jest.fn() }),
}));

const ORIGIN = 'https://zarvo.example';
// The Jest double hands every page the same player.
const player = createVideoPlayer('') as unknown as {
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  addListener: jest.Mock;
  playing?: boolean;
};

function open(url: string, title: string | null) {
  // The player is shared, so calls recorded by an earlier test would upset the counts and make
  // `report` find a listener of a closed page.
  jest.clearAllMocks();
  return renderWithApp(<VideoPlayerPage url={url} title={title} />, makeTestStore({ origin: ORIGIN }).store);
}

/** Plays the player's `statusChange` event to the page. */
function report(status: string) {
  const listener = player.addListener.mock.calls.find(([event]) => event === 'statusChange')?.[1];
  // `act` applies the state changes caused by the event before the test goes on.
  act(() => listener({ status }));
}

describe('VideoPlayerPage', () => {
  it('shows "视频" without a title and the spinner until ready; then plays, with the button', () => {
    open('/media/farms/1/intro.webm', null);
    expect(screen.getByText('视频')).toBeTruthy();
    expect(screen.getByTestId('video-player-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-player-toggle')).toBeNull();
    report('loading');
    expect(player.play).not.toHaveBeenCalled();
    report('readyToPlay');
    expect(player.play).toHaveBeenCalledTimes(1);
    // Set by hand because the page's toggle reads `playing` from the player to choose between
    // pause and play.
    player.playing = true;
    fireEvent.press(screen.getByTestId('video-player-toggle'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    player.playing = false;
    // Becoming ready again, as may happen after buffering, must not restart a paused video; the
    // play count stays at 1.
    report('readyToPlay');
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('leaves the spinner when the video cannot be opened, and releases the player on close', () => {
    const view = open('https://cdn.example/v.mp4', '农场介绍');
    expect(screen.getByText('农场介绍')).toBeTruthy();
    // The page reacts only to 'readyToPlay', so an error changes nothing on screen.
    report('error');
    expect(screen.getByTestId('video-player-loading')).toBeTruthy();
    expect(player.release).not.toHaveBeenCalled();
    view.unmount();
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  // 320 by 180 gives about 1.78. A zero side is caught before dividing, and -320 by 180 gives a
  // negative ratio, so both fall back to 1.
  it.each<[string, { width: number; height: number } | null, number]>([
    ['a known size', { width: 320, height: 180 }, 320 / 180],
    ['no size', null, 1],
    ['a zero height', { width: 320, height: 0 }, 1],
    ['a negative width', { width: -320, height: 180 }, 1],
  ])('aspect ratio of %s', (_, size, ratio) => {
    expect(aspectRatioOf(size)).toBe(ratio);
  });
});
