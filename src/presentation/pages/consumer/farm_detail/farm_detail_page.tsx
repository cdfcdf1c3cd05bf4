/*
 * Assembles a farm's screen from the state that `useFarmDetail` provides. Data flows from this
 * state down into the sections, and their callbacks lead back to `useFarmDetailActions` or
 * straight to navigation. Loading and failure are settled by early returns, so the sections below
 * can rely on a farm record. Story, description, tour and video appear only when their field has
 * content.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';
import { mediaUrl } from '@/core/utils/media_url';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { CameraPhotosSection } from './camera_photos_section';
import { FarmCarousel } from './farm_carousel';
import { FloatingBackButton, ShortcutRow } from './farm_detail_chrome';
import { FarmInfoBlock } from './farm_info_block';
import { FarmProductsSection } from './farm_products_section';
import { EntryCard, TextSection, storyText } from './farm_text_sections';
import { useFarmDetail } from './use_farm_detail';
import { useFarmDetailActions } from './use_farm_detail_actions';

/**
 * Kept as plain text and encoded only when the route is built; the tour card has its own wording,
 * with a space.
 */
const TOUR_TITLE = 'VR全景参观';

/** One farm for consumers: pictures, record, follow, camera photos, tour, video and products. */
export function FarmDetailPage({ farmId }: PageProps<'FarmDetailPage'>) {
  const navigation = useAppNavigation();
  const origin = useAtomValue(serviceOriginProvider);
  const state = useFarmDetail(farmId);
  // Receives the whole state from the line above, so the actions work on the same farm data that
  // the page shows.
  const actions = useFarmDetailActions(farmId, state, navigation, origin);
  const { farm } = state;

  // All hooks are called above this return; one added below it would be skipped while loading and
  // break React's hook order. Loading is tested first so that a farm not yet there is not reported
  // as missing.
  if (state.loading) return <LoadingView testID="farm-detail-loading" />;
  // Covers two cases: a failed load shows its own error text, while a load that ends without a
  // farm or an error shows '产地不存在'. After this check `farm` is not null.
  if (state.error !== null || farm === null) {
    return (
      <View style={styles.page} testID="farm-detail-error">
        <WhiteAppBar title="产地详情" />
        <View style={styles.centre}>
          <Text style={styles.errorText}>{state.error ?? '产地不存在'}</Text>
        </View>
      </View>
    );
  }

  // A tour path from the service is put behind the origin: the web view loads only http(s).
  const openTour = (vrUrl: string) => {
    // Encoding the whole address keeps any `?` or `&` in it from being read as part of this
    // route's own query. If `mediaUrl` yields null, the path is used as it came.
    const url = encodeURIComponent(mediaUrl(vrUrl, origin) ?? vrUrl);
    void navigation.push(`/consumer/webview?url=${url}&title=${encodeURIComponent(TOUR_TITLE)}`);
  };
  // A farm opened directly has no page beneath it to pop, so back goes to the home tab instead.
  const back = () => (navigation.canPop() ? navigation.pop() : navigation.go('/home'));

  // The back button is a sibling of the scroll view, so it stays put while the content moves. The
  // shortcut row stands outside the body and takes its own height, so it does not cover the last
  // section. Optional sections use `? … : null` because `&&` would leave an empty string as a
  // child, which React Native rejects outside a text element.
  return (
    <View style={styles.page} testID="farm-detail-page">
      <View style={styles.body}>
        <ScrollView>
          <FarmCarousel images={state.images} />
          <FarmInfoBlock
            farm={farm}
            followed={state.followed}
            onToggleFollow={() => void actions.toggleFollow()}
          />
          <CameraPhotosSection
            photos={state.photos}
            origin={origin}
            onOpen={(index) => void actions.openViewer(index)}
            onMore={() => void actions.openAllPhotos()}
          />
          {farm.story ? (
            <TextSection title="📖 故事" text={storyText(farm.story)} testID="farm-story" />
          ) : null}
          {farm.description ? (
            <TextSection title="📋 简介" text={farm.description} testID="farm-description" />
          ) : null}
          {farm.vrUrl ? (
            <EntryCard
              emoji="🔭"
              title="VR 全景参观"
              line="点击查看农场 360° 全景"
              onPress={() => openTour(farm.vrUrl ?? '')}
              testID="farm-tour-card"
            />
          ) : null}
          {farm.videoUrl ? (
            <EntryCard
              emoji="🎬"
              title="视频"
              line="点击观看介绍视频"
              onPress={() => void navigation.push('/video-player', { url: farm.videoUrl, title: '视频' })}
              testID="farm-video-card"
            />
          ) : null}
          <FarmProductsSection
            products={state.products}
            userType={state.userType}
            favoriteIds={state.favoriteIds}
            onOpen={(id) => void navigation.push(`/shop/detail/${id}`)}
            onToggleFavorite={(id) => void actions.toggleFavorite(id)}
            onAddToCart={(product) => void actions.addToCart(product)}
          />
          <View style={styles.end} />
        </ScrollView>
        <FloatingBackButton onPress={back} />
      </View>
      <ShortcutRow onGo={(path) => navigation.go(path)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', color: '#616161' },
  end: { height: 20 },
});
