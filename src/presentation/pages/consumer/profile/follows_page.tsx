/*
 * Lists the farms the consumer follows, with opening and unfollowing on each card. The requests go
 * through plain functions that take the client, origin and token, so the page gathers these and
 * passes them in. Loaded entries become `FollowView` values held by `useListLoad`; a successful
 * unfollow loads the list again and does not remove the card locally.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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

import { useListLoad } from '../widgets/use_list_load';
import { loadFollows, unfollow, type FollowView } from './follows_reading';
import { changeThenReload, GreyIcon, listCard, ProfileListPage } from './list_parts';

/**
 * Each row counts as 84 plus the 12-point gap, 96 in all, and the card style uses the same
 * constant, so the two stay in step.
 */
const CARD_HEIGHT = 84;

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
  // Lets the mount effect call the current `load` while running only once; listing `load` as a
  // dependency could repeat the request whenever its identity changed.
  const onOpen = useEffectEvent(() => void load());
  useEffect(() => onOpen(), []);

  // The token is read inside the change, so a failed read is treated like a failed request:
  // nothing is shown, nothing reloads and the farm stays listed.
  const end = useCallback(
    (farmId: number) =>
      void changeThenReload(
        async () => unfollow(dio, origin, await storage.getAccessToken(), farmId),
        mounted,
        load,
      ),
    [dio, origin, storage, mounted, load],
  );
  const open = useCallback((farmId: number) => void navigation.push(`/farms/${farmId}`), [navigation]);
  // Passes the index along because the farm id may be missing from an entry and so cannot name a
  // card on its own.
  const renderItem = useCallback(
    ({ item, index }: { item: FollowView; index: number }) => (
      <FollowCard follow={item} index={index} onOpen={open} onUnfollow={end} />
    ),
    [open, end],
  );

  return (
    <ProfileListPage
      title="我的关注"
      emptyText="暂无关注"
      list={follows}
      rowHeight={CARD_HEIGHT + 12}
      // Lenient entries may lack a farm id.
      keyOf={(f, index) => `${f.farmId}-${index}`}
      renderItem={renderItem}
      testID="follows"
    />
  );
}

function FollowCard({
  follow,
  index,
  onOpen,
  onUnfollow,
}: {
  /**
   * `farmId` is 0 when the entry had no whole-number id. Two such entries at the top still get
   * separate list keys, `0-0` and `0-1`.
   */
  follow: FollowView;
  index: number;
  onOpen: (farmId: number) => void;
  onUnfollow: (farmId: number) => void;
}) {
  const media = useMediaUrl();
  // Names the card by position, so after an unfollow and reload the next farm takes over the same
  // name.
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

/**
 * The text column takes the free width, which keeps the button at the right edge, and the one-line
 * limits on name and place help the content fit the fixed height.
 */
const styles = StyleSheet.create({
  card: { ...listCard, height: CARD_HEIGHT },
  picture: { width: 60, height: 60, borderRadius: 8 },
  text: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold' },
  place: { fontSize: 13, color: ZarvoColors.grey },
});
