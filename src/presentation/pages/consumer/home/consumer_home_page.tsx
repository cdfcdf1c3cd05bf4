/*
 * Shows the home tab as one scrolling list: banner, entries and section bar form the list's
 * header, and the latest farms are its rows. The data lives in the home notifier, which is asked
 * to load when the page mounts, on a retry and on a pull. What is drawn follows from its state:
 * data takes precedence over an error, so the offline view appears only when there is nothing else
 * to show. A failed pull is reported in a snack bar over the feed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { useNotifier, useNotifierState } from '@/core/state/hooks';
import { relativeTime } from '@/core/utils/display_time';
import { useMediaUrl } from '@/core/utils/media_url';
import { homeProvider } from '@/presentation/providers/home_notifier';
import { useMountedRef } from '@/widgets/form';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { useSnackbar } from '@/widgets/snackbar';

import { FarmPostCard, farmPostOf, type FarmPost } from '../widgets/farm_post_card';
import { HomeBanner } from './home_banner';
import { HomeEntryCard } from './home_entry_card';

/**
 * Shared by the offline view and the snack bar, so both kinds of failure read the same.
 */
const OFFLINE = '当前无法连接网络，可检查网络设置是否正常';

/** The home tab: the featured farms' banner, the two entries and the feed of the latest farms. */
export function ConsumerHomePage() {
  const notifier = useNotifier(homeProvider);
  const state = useNotifierState(homeProvider);
  const navigation = useAppNavigation();
  const media = useMediaUrl();
  const snackbars = useSnackbar();
  const mounted = useMountedRef();
  // Tracks the pull alone. The notifier's own loading flag also covers the first load, which has
  // the spinner instead.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void notifier.loadData();
  }, [notifier]);

  // A pull keeps the feed on screen; when it fails the feed stays and the snack bar says so.
  const onRefresh = async () => {
    setRefreshing(true);
    await notifier.loadData({ force: true });
    // The page may have been left while the load ran; then neither its state nor a snack bar
    // should be touched.
    if (!mounted.current) return;
    setRefreshing(false);
    // Reads the notifier directly, because the state of this closure dates from the render in
    // which the pull began. Without data nothing is said here, as the offline view already tells
    // the user.
    if (notifier.state.data && notifier.state.error !== null) snackbars.showError(OFFLINE);
  };

  const openFarm = (id: number) => navigation.push(`/farms/${id}`);
  const data = state.data;
  // Before the first data arrives this is an empty list, so the rows need no case of their own.
  const posts = (data?.latestFarms ?? []).map((farm) =>
    farmPostOf(farm, relativeTime(farm.updatedAt), media),
  );

  // Stays null during the first load, when there is neither data nor an error.
  let header = null;
  if (data) {
    // The entries are shown whenever there is data; the banner and the section bar drop out when
    // their own lists are empty.
    header = (
      <>
        {data.featuredFarms.length > 0 ? <HomeBanner farms={data.featuredFarms} onOpen={openFarm} /> : null}
        <HomeEntryCard
          onSnapshots={() => navigation.push('/consumer/remote-view')}
          onTrace={() => navigation.go('/trace')}
        />
        {posts.length > 0 ? <SectionHeader /> : null}
      </>
    );
  } else if (state.error !== null) {
    // A retry loads without force, just like the load on mounting; only the pull forces.
    header = <OfflineView onRetry={() => void notifier.loadData()} />;
  }

  // The spinner needs loading and no data, so a pull never replaces the feed with it. Row keys
  // carry the index as well: a farm listed twice at the top gives "1:0" and "1:1" and not a
  // duplicate key.
  return (
    <View style={styles.page} testID="consumer-home-page">
      <RefreshableFlatList<FarmPost>
        testID="home-feed"
        loading={state.isLoading && !data}
        data={posts}
        keyExtractor={(post, i) => `${post.id}:${i}`}
        renderItem={({ item }) => <FarmPostCard post={item} onPress={() => openFarm(item.id)} />}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.closingGap} />}
        onRefresh={() => void onRefresh()}
        refreshing={refreshing}
        alwaysBounceVertical
      />
    </View>
  );
}

/** The feed's header: the accent bar before a title the feed leaves empty. */
function SectionHeader() {
  return (
    <View style={styles.section}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionTitle}>{''}</Text>
    </View>
  );
}

/**
 * Drawn as the list's header while the feed has no rows, which is why it sets its distance from
 * the top by padding instead of centring itself in the page.
 */
function OfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.offline} testID="home-offline">
      <MaterialIcons name="wifi-off" size={56} color={ZarvoColors.grey} />
      <Text style={styles.offlineText}>{OFFLINE}</Text>
      <Button mode="contained" buttonColor={ZarvoColors.consumerGreen} onPress={onRetry}>
        重新加载
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  closingGap: { height: 20 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginBottom: 8 },
  sectionBar: { width: 4, height: 16, borderRadius: 2, backgroundColor: ZarvoColors.consumerGreen },
  sectionTitle: { fontWeight: 'bold', fontSize: 16 },
  offline: { alignItems: 'center', paddingTop: 120, paddingHorizontal: 24, gap: 16 },
  offlineText: { color: ZarvoColors.textGrey, textAlign: 'center' },
});
