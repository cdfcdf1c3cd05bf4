/*
 * Loads the farms with camera snapshots and lists them as cards. The request and the reading of
 * its answer are given to useListLoad, whose state drives the list's loading, error, empty and
 * refreshing displays. The first load starts after mounting, later ones by pulling. Pressing a
 * card pushes the farm's page, while the bottom bar switches with go.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import { BottomNavBar } from '@/widgets/bottom_nav_bar';
import { fourEntryNavItems } from '@/widgets/nav_items';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { useListLoad } from '../widgets/use_list_load';
import { RemoteViewCard } from './remote_view_card';
import { readRemoteViewFarms, type RemoteViewFarm } from './remote_view_reading';

/** The farms that publish timed camera snapshots; a card opens the farm. */
export function RemoteViewListPage() {
  const dio = useAtomValue(dioProvider);
  const navigation = useAppNavigation();
  // Request and parsing sit in one async function, so an error from either rejects the same
  // promise and reaches useListLoad in the same way.
  const farms = useListLoad(async () =>
    readRemoteViewFarms((await dio.get('/api/v1/remote-view/farms')).data),
  );
  // Taken out so that the effect depends on this function alone; the farms object as a dependency
  // could start the load again whenever its state changes.
  const { load } = farms;

  useEffect(() => {
    void load();
  }, [load]);

  // The list key adds the index to the farm id, so a farm listed twice still gets two distinct
  // keys. The bar's index is fixed at 1, this page's own place among the entries, and a tap looks
  // up its path by position in the same array that draws the bar.
  return (
    <View style={styles.page} testID="remote-view-list-page">
      <WhiteAppBar title="📷 产地快照" />
      <RefreshableFlatList<RemoteViewFarm>
        testID="remote-view-list"
        loading={farms.loading}
        error={farms.error}
        empty={<NoSnapshots />}
        data={farms.items}
        keyExtractor={(farm, i) => `${farm.farmId}:${i}`}
        renderItem={({ item }) => (
          <RemoteViewCard farm={item} onPress={() => navigation.push(`/farms/${item.farmId}`)} />
        )}
        contentContainerStyle={styles.list}
        onRefresh={() => void farms.refresh()}
        refreshing={farms.refreshing}
      />
      <BottomNavBar
        items={fourEntryNavItems}
        currentIndex={1}
        onTap={(i) => navigation.go(fourEntryNavItems[i].path)}
        activeColor={ZarvoColors.consumerGreen}
      />
    </View>
  );
}

/**
 * Handed to the list as its empty display; it has no retry button of its own.
 */
function NoSnapshots() {
  return (
    <View style={styles.empty} testID="remote-view-empty">
      <MaterialIcons name="photo-camera" size={56} color="#BDBDBD" />
      <Text style={styles.emptyTitle}>暂无产地开通实时快照</Text>
      <Text style={styles.emptyLine}>敬请期待更多产地开通</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingTop: 12, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyTitle: { fontSize: 16, color: '#616161' },
  emptyLine: { fontSize: 13, color: ZarvoColors.grey },
});
