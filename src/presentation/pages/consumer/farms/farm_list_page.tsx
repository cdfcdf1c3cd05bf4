/*
 * Shows the public farms as a list of cards and loads them again whenever the user searches, picks
 * a region, clears the field or pulls. The page holds the keyword and the region; the bar above
 * only reports changes to them. Typing alone loads nothing. Handlers that change a value pass the
 * new one straight to the load, because the state they can see keeps the old one until the next
 * render.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation, useLocationQuery } from '@/core/router/navigation';
import { relativeTime } from '@/core/utils/display_time';
import { useMediaUrl } from '@/core/utils/media_url';
import { PublicFarmRepository } from '@/data/repositories/public_farm_repository';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';

import { FarmPostCard, farmPostOf, type FarmPost } from '../widgets/farm_post_card';
import { useListLoad } from '../widgets/use_list_load';
import { FarmListAppBar } from './farm_list_app_bar';

/** The farms tab: the public farms, narrowed by region and keyword; a card opens the farm. */
export function FarmListPage() {
  const dio = useAtomValue(dioProvider);
  const media = useMediaUrl();
  const navigation = useAppNavigation();
  const query = useLocationQuery();
  // The tab may open with a keyword to search for at once.
  const [keyword, setKeyword] = useState(() => query.keyword ?? '');
  // Null stands for all regions, as in the bar.
  const [region, setRegion] = useState<string | null>(null);
  // Only the latest load's answer counts: a region change then a search never ends on the region's list.
  const farms = useListLoad((words: string | null, city: string | null) =>
    new PublicFarmRepository(dio).getFarmList(city, words),
  );
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // result, which also carries the items and the loading state.
  const { load } = farms;

  // Keeps the keyword of the first render for the opening load; an empty or missing one becomes
  // null. The effect can read it without depending on what is typed later.
  const started = useRef(query.keyword || null);
  useEffect(() => {
    void load(started.current, null);
  }, [load]);

  // The load takes keyword then region, while the repository call above takes them the other way
  // round. Only the request is trimmed: " 稻鸭 " is sent as "稻鸭" and the field keeps its blanks.
  const search = () => void load(keyword.trim(), region);
  // A farm without an update time shows the age of its creation instead.
  const posts = farms.items.map((farm) =>
    farmPostOf(farm, relativeTime(farm.updatedAt ?? farm.createdAt), media),
  );

  // The two ways to load again differ: a pull repeats the search with the field's keyword, while
  // the retry after an error asks for the region alone and leaves the field's text standing.
  return (
    <View style={styles.page} testID="farm-list-page">
      <FarmListAppBar
        region={region}
        onRegion={(choice) => {
          setRegion(choice);
          // Uses the choice itself, since the region in this closure is still the previous one.
          void load(keyword.trim(), choice);
        }}
        keyword={keyword}
        onKeywordChange={setKeyword}
        onSearch={search}
        onClear={() => {
          setKeyword('');
          // The keyword goes in as null for the same reason, and the region stays in force.
          void load(null, region);
        }}
      />
      <RefreshableFlatList<FarmPost>
        testID="farm-list"
        loading={farms.loading}
        error={farms.error}
        onRetry={() => void load(null, region)}
        empty={<FarmListEmpty />}
        data={posts}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item }) => (
          <FarmPostCard post={item} onPress={() => navigation.push(`/farms/${item.id}`)} />
        )}
        contentContainerStyle={styles.list}
        onRefresh={search}
      />
    </View>
  );
}

/**
 * Stands in for the list when a load brings no farms, for instance after a keyword that matches
 * none.
 */
function FarmListEmpty() {
  return (
    <View style={styles.empty} testID="farm-list-empty">
      <Text style={styles.emptyIcon}>🏺</Text>
      <Text style={styles.emptyTitle}>暂无</Text>
      <Text style={styles.emptyLine}>我们正在发掘周边的非遗与特色工艺</Text>
      <Text style={styles.emptyLine}>换个地区或关键词试试吧</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingTop: 12, paddingBottom: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyIcon: { fontSize: 56 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold' },
  emptyLine: { color: '#9E9E9E' },
});
