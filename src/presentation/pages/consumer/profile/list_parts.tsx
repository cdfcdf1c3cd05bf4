import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, RefObject } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { PictureFallback } from '@/widgets/farm_display';
import { windowing } from '@/widgets/refreshable_flat_list_parts';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { ShopColors, shopCard } from '../widgets/shop_style';
import type { ListLoadState } from '../widgets/use_list_load';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The outlined heart above the empty list's text. */
export function EmptyHeart({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="profile-list-empty">
      <MaterialIcons name="favorite-border" size={64} color={ZarvoColors.border} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The grey icon of a picture that is missing or failed. */
export function GreyIcon({ name }: { name: IconName }) {
  return name === 'image' ? (
    <PictureFallback />
  ) : (
    <View style={styles.fallback}>
      <MaterialIcons name={name} size={28} color="#BDBDBD" />
    </View>
  );
}

export const listCard = {
  ...shopCard,
  flexDirection: 'row',
  alignItems: 'center',
  padding: 12,
  gap: 12,
} as const;

/**
 * The favourites' and follows' page: the title bar, then the spinner, the empty heart or the
 * list of cards of one height (`rowHeight`, the 12-point gap above included).
 */
export function ProfileListPage<T>({
  title,
  emptyText,
  list,
  rowHeight,
  keyOf,
  renderItem,
  testID,
}: {
  title: string;
  emptyText: string;
  list: ListLoadState<T>;
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  testID: string;
}) {
  let body;
  if (list.loading) body = <LoadingView testID={`${testID}-loading`} />;
  else if (list.items.length === 0) body = <EmptyHeart text={emptyText} />;
  else {
    body = (
      <FlatList
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...windowing(rowHeight)}
        testID={`${testID}-list`}
      />
    );
  }
  return (
    <View style={styles.page}>
      <WhiteAppBar title={title} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** Runs a change, then the reload; a failed change is ignored and reloads nothing. */
export async function changeThenReload(
  change: () => Promise<unknown>,
  mounted: RefObject<boolean>,
  reload: () => Promise<void>,
) {
  try {
    await change();
  } catch {
    return;
  }
  if (mounted.current) await reload();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.page },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 16, color: ZarvoColors.textGrey },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
});
