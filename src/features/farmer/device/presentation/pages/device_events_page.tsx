/*
 * Shows a camera's events and annotations as two lists of record cards under tabs with counts.
 * Each list has its own load hook, so a pull reloads that list and leaves the other as it is. Raw
 * JSON records pass through the display helpers on their way to a card. The two kinds differ on a
 * press: an event opens its snapshot in an overlay, an annotation goes to a detail route.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { shortTime } from '@/core/utils/display_time';
import { useMediaUrl } from '@/core/utils/media_url';
import type { JsonObject } from '@/data/models/json_fields';
import { deviceRepositoryProvider } from '@/features/farmer/device/data/device_repository';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { AppTabView } from '@/widgets/app_tab_view';
import { useOverlay } from '@/widgets/overlay';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { annotationDisplay, annotationPicturePath, eventDisplay, textOf } from './device_event_display';
import { FullPicture, RecordCard } from './device_events_parts';

/**
 * One shared array, so the hooks get the same reference on each render. Both lists use it, so it
 * must not be changed in place.
 */
const NONE: JsonObject[] = [];

/** Records have ids; one without falls back to its place. */
const keyOf = (record: JsonObject, index: number) =>
  typeof record.id === 'number' || typeof record.id === 'string' ? String(record.id) : `at-${index}`;

/** A security camera's events and image annotations, on two tabs. */
export function DeviceEventsPage({ deviceId }: { deviceId: number; title: string }) {
  // The repository comes from an atom, so what the store provides decides where both lists load
  // from.
  const repository = useAtomValue(deviceRepositoryProvider);
  const { push } = useAppNavigation();
  const media = useMediaUrl();
  const present = useOverlay();
  // Both lists load at once; the page waits for both before it shows them.
  const events = useFarmerPageLoad(() => repository.getEventsByDevice(deviceId), NONE);
  const annotations = useFarmerPageLoad(() => repository.getAnnotationsByDevice(deviceId), NONE);
  // One slow list keeps both tabs on the loading view, even when the other has already arrived.
  const loading = events.loading || annotations.loading;

  const showFullImage = (uri: string | null, title: string, time: string) => {
    // An event without a picture can still be pressed; the press simply does nothing.
    if (uri === null) return;
    // The overlay yields no result, hence `never`: closing calls finish without a value, and
    // nobody waits for the promise.
    void present<never>((finish) => (
      <FullPicture uri={uri} title={title} time={time} onClose={() => finish()} />
    ));
  };

  // A plain function that returns elements, not a component. It is created anew on each render, so
  // using it as a component type would make React remount the list each time and lose its scroll
  // position.
  const eventsList = () => (
    <RefreshableFlatList
      testID="events-list"
      data={events.value}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => {
        // Picture, title and time are worked out once per row, so the card and the full-size view
        // show the same values.
        const picture = media(textOf(item, 'snapshotUrl'));
        const title = eventDisplay(item.eventType);
        const time = shortTime(item.detectedAt);
        return (
          <RecordCard
            testID={`event-${keyOf(item, index)}`}
            picture={picture}
            title={title}
            description={textOf(item, 'description')}
            time={time}
            onPress={() => showFullImage(picture, title, time)}
          />
        );
      }}
      onRefresh={() => void events.reload()}
      empty={<EmptyView message="暂无事件" testID="events-empty" />}
    />
  );

  // Here a press hands the whole record to the detail route, which can then show it without a
  // lookup by id. The picture path goes through the same media function as the events' snapshots,
  // so relative paths are treated alike on both tabs.
  const annotationsList = () => (
    <RefreshableFlatList
      testID="annotations-list"
      data={annotations.value}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <RecordCard
          testID={`annotation-${keyOf(item, index)}`}
          picture={media(annotationPicturePath(item))}
          title={annotationDisplay(item.labelType)}
          label={textOf(item, 'labelTypeDisplayName')}
          description={textOf(item, 'description')}
          time={shortTime(item.createdAt)}
          onPress={() => void push('/farmer/annotations/detail', item)}
        />
      )}
      onRefresh={() => void annotations.reload()}
      empty={<EmptyView message="暂无标注" testID="annotations-empty" />}
    />
  );

  return (
    <View style={styles.page} testID="device-events-page">
      <WhiteAppBar title="设备事件" />
      <AppTabView
        testID="events-tabs"
        activeColor={ZarvoColors.primary}
        inactiveColor={ZarvoColors.grey}
        tabs={[
          { key: 'events', label: '事件', count: events.value.length },
          { key: 'annotations', label: '标注', count: annotations.value.length },
        ]}
        renderScene={(key) => {
          // The test ids are built from the tab's key, giving "events-loading" and
          // "annotations-loading".
          if (loading) return <LoadingView testID={`${key}-loading`} />;
          // Any key other than "events" gets the annotations list, so a third tab would need its
          // own branch here.
          return key === 'events' ? eventsList() : annotationsList();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  content: { paddingVertical: 6 },
});
