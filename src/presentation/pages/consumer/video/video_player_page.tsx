import { useEventListener } from 'expo';
import { VideoView, useVideoPlayer, type VideoSize } from 'expo-video';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';
import { useMediaUrl } from '@/core/utils/media_url';

/** The picture's width over its height when both are known and positive, else 1. */
export function aspectRatioOf(size: VideoSize | null | undefined): number {
  if (!size || size.width === 0 || size.height === 0) return 1;
  const ratio = size.width / size.height;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/**
 * One network video, full screen on black: a spinner until the player is ready, then the video
 * playing at its aspect ratio with a play / pause button. The player is released with the page,
 * which stops the sound. A video that cannot be opened leaves the spinner.
 */
export function VideoPlayerPage({ url, title }: PageProps<'VideoPlayerPage'>) {
  const navigation = useAppNavigation();
  const media = useMediaUrl();
  // Only a path from the service ("/…") goes behind the origin; other addresses play as they are.
  const player = useVideoPlayer(media(url, 'video') ?? url);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [ratio, setRatio] = useState(1);
  const started = useRef(false);

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status !== 'readyToPlay' || started.current) return;
    started.current = true;
    setRatio(aspectRatioOf(player.videoTrack?.size));
    setReady(true);
    player.play();
    setPlaying(true);
  });
  // Android learns the picture's size only with its track (the web build never does: 1).
  useEventListener(player, 'videoTrackChange', ({ videoTrack }) => setRatio(aspectRatioOf(videoTrack?.size)));

  const toggle = () => {
    const wasPlaying = player.playing;
    if (wasPlaying) player.pause();
    else player.play();
    setPlaying(!wasPlaying);
  };

  return (
    <View style={styles.page} testID="video-player-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction color="#FFFFFF" onPress={() => navigation.back()} testID="app-bar-back" />
        ) : null}
        <Appbar.Content title={title ?? '视频'} color="#FFFFFF" />
      </Appbar.Header>
      <View style={styles.body}>
        {/* The view is there from the start: on web the player loads only through its element. */}
        <VideoView
          player={player}
          style={[styles.video, { aspectRatio: ratio }, ready ? null : styles.hidden]}
          nativeControls={false}
          contentFit="contain"
          testID="video-player-view"
        />
        {ready ? null : (
          <View style={styles.spinner}>
            <ActivityIndicator color="#FFFFFF" size="large" testID="video-player-loading" />
          </View>
        )}
      </View>
      {ready ? (
        <FAB
          icon={playing ? 'pause' : 'play'}
          style={styles.button}
          onPress={toggle}
          testID="video-player-toggle"
          accessibilityLabel={playing ? '暂停' : '播放'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%' },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { position: 'absolute', right: 16, bottom: 32 },
});
