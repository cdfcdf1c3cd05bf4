/*
 * Polls one camera's newest frame into component state and draws it on a black page. One effect
 * fetches at once and then on a timer; each answer goes through readNewestFrame, which yields a
 * JSON object or null, and only an accepted object replaces the shown frame. A ref numbers the
 * fetches so that overlapping answers cannot move the picture backwards. The body is then chosen
 * from the state: a frame first, then the spinner, then the "暂无画面" text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { shortTime } from '@/core/utils/display_time';
import { useMediaUrl } from '@/core/utils/media_url';
import type { JsonObject } from '@/data/models/json_fields';
import { NetPicture } from '@/widgets/farm_display';
import { useMountedRef } from '@/widgets/form';

import { readNewestFrame } from './remote_view_reading';

const REFRESH_MS = 3000;

/** One camera's newest frame, fetched again every 3 s while the page is open. */
export function RemoteViewPage({ deviceId, title }: PageProps<'RemoteViewPage'>) {
  const dio = useAtomValue(dioProvider);
  const media = useMediaUrl();
  const { back, canGoBack } = useAppNavigation();
  const mounted = useMountedRef();
  // Holds the raw JSON object, so its fields are still unchecked and are read defensively at
  // drawing time.
  const [frame, setFrame] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  // Fetches overlap on a slow network; an older fetch's answer never covers a newer frame.
  const sequence = useRef({ issued: 0, shown: 0 });

  useEffect(() => {
    const fetchFrame = async () => {
      // Numbers are taken at the start of the fetch, not at its answer. If fetch 1 starts at 0 s
      // and fetch 2 at 3 s, and 2 answers first, shown becomes 2 and the late answer 1 is dropped
      // because 1 < 2.
      const mine = ++sequence.current.issued;
      try {
        const body: unknown = (
          await dio.get(`/api/v1/cameras/device/${deviceId}`, { params: { page: 1, size: 1 } })
        ).data;
        const newest = readNewestFrame(body);
        // An answer without a frame leaves here before loading is cleared, so a camera with no
        // frames keeps its spinner, unlike a failed fetch.
        if (!newest || !mounted.current || mine < sequence.current.shown) return;
        sequence.current.shown = mine;
        setFrame(newest);
        setLoading(false);
      } catch {
        // A failure ends the spinner but leaves any earlier frame on screen; the next tick tries
        // again.
        if (mounted.current) setLoading(false);
      }
    };
    // setInterval first fires after a full period, so this call brings the first frame without a 3
    // s wait.
    void fetchFrame();
    const timer = setInterval(() => void fetchFrame(), REFRESH_MS);
    // Clearing the timer stops new fetches but does not cancel one under way; the mounted checks
    // deal with that answer.
    return () => clearInterval(timer);
  }, [dio, deviceId, mounted]);

  let body;
  // The frame is tested before loading so that later failures never replace a picture with the
  // text.
  if (frame) {
    const path = typeof frame.imageUrl === 'string' ? frame.imageUrl : '';
    body = (
      <View style={styles.frame}>
        <NetPicture
          uri={media(path)}
          style={styles.picture}
          fit="contain"
          placeholder={null}
          fallback={
            <View style={styles.center}>
              <MaterialIcons name="broken-image" size={56} color="#757575" />
            </View>
          }
          testID="remote-view-frame"
        />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{shortTime(frame.createdAt)}</Text>
        </View>
      </View>
    );
  } else if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color="#FFFFFF" testID="remote-view-loading" />
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <Text style={styles.none}>暂无画面</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="remote-view-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {canGoBack() ? <Appbar.BackAction onPress={back} color="#FFFFFF" /> : null}
        <Appbar.Content title={title} color="#FFFFFF" />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', elevation: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { color: '#BDBDBD' },
  frame: { flex: 1 },
  picture: { flex: 1, backgroundColor: '#000000' },
  badge: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 13 },
});
