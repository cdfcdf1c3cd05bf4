import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useEffectEvent } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { useMediaUrl } from '@/core/utils/media_url';
import { NetPicture } from '@/widgets/farm_display';
import { useMountedRef } from '@/widgets/form';
import { windowing } from '@/widgets/refreshable_flat_list_parts';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ShopColors } from '../widgets/shop_style';
import { useListLoad } from '../widgets/use_list_load';
import { loadFollows, unfollow, type FollowView } from './follows_reading';
import { EmptyHeart, GreyIcon, listCard } from './list_parts';

const CARD_HEIGHT = 84;
const LIST_WINDOW = windowing(CARD_HEIGHT + 12);

/** The farms the consumer follows; a tap opens the farm, "取消关注" ends the follow at once. */
export function FollowsPage(_: PageProps<'FollowsPage'>) {
  const navigation = useAppNavigation();
  const dio = useAtomValue(dioProvider);
  const origin = useAtomValue(serviceOriginProvider);
  const storage = useAtomValue(secureStorageProvider);
  const mounted = useMountedRef();
  // The token is read just before each request; a failed load keeps the entries.
  const follows = useListLoad(async () => loadFollows(dio, origin, await storage.getAccessToken()));
  const { load } = follows;
  const onOpen = useEffectEvent(() => void load());
  useEffect(() => onOpen(), []);

  const end = useCallback(
    async (farmId: number) => {
      try {
        await unfollow(dio, origin, await storage.getAccessToken(), farmId);
      } catch {
        return;
      }
      if (mounted.current) await load();
    },
    [dio, origin, storage, mounted, load],
  );
  const open = useCallback((farmId: number) => void navigation.push(`/farms/${farmId}`), [navigation]);
  const renderItem = useCallback(
    ({ item, index }: { item: FollowView; index: number }) => (
      <FollowCard follow={item} index={index} onOpen={open} onUnfollow={(id) => void end(id)} />
    ),
    [open, end],
  );

  let body;
  if (follows.loading) body = <LoadingView testID="follows-loading" />;
  else if (follows.items.length === 0) body = <EmptyHeart text="暂无关注" />;
  else {
    body = (
      <FlatList
        data={follows.items}
        // Lenient entries may repeat a farm or lack an id.
        keyExtractor={(f, index) => `${f.farmId}-${index}`}
        renderItem={renderItem}
        {...LIST_WINDOW}
        testID="follows-list"
      />
    );
  }
  return (
    <View style={styles.page}>
      <WhiteAppBar title="我的关注" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function FollowCard({
  follow,
  index,
  onOpen,
  onUnfollow,
}: {
  follow: FollowView;
  index: number;
  onOpen: (farmId: number) => void;
  onUnfollow: (farmId: number) => void;
}) {
  const media = useMediaUrl();
  const testID = `follow-${index}`;
  return (
    <Pressable style={styles.card} onPress={() => onOpen(follow.farmId)} testID={testID}>
      <NetPicture
        uri={media(follow.picture)}
        style={styles.picture}
        fallback={<GreyIcon name="agriculture" />}
        testID={`${testID}-picture`}
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {follow.farmName}
        </Text>
        {follow.location ? (
          <Text style={styles.place} numberOfLines={1}>
            {follow.location}
          </Text>
        ) : null}
      </View>
      <Button
        compact
        textColor={ZarvoColors.error}
        onPress={() => onUnfollow(follow.farmId)}
        testID={`${testID}-unfollow`}
      >
        取消关注
      </Button>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  body: { flex: 1 },
  card: { ...listCard, height: CARD_HEIGHT },
  picture: { width: 60, height: 60, borderRadius: 8 },
  text: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold' },
  place: { fontSize: 13, color: ZarvoColors.grey },
});
