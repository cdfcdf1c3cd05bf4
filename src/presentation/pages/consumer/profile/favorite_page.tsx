/*
 * Lists the consumer's favourites and lets each be opened or removed. `useListLoad` holds the
 * items and loading state, and the shared list page draws them. A removal does not edit the list
 * locally: it goes to the repository, and a successful one triggers a reload that brings the new
 * list.
 */
import { useCallback, useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { useNotifier } from '@/core/state/hooks';
import { useMediaUrl } from '@/core/utils/media_url';
import type { FavoriteModel } from '@/data/models/commerce/favorite_model';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { NetPicture } from '@/widgets/farm_display';
import { useMountedRef } from '@/widgets/form';

import { ShopColors, yuan } from '../widgets/shop_style';
import { useListLoad } from '../widgets/use_list_load';
import { changeThenReload, GreyIcon, listCard, ProfileListPage } from './list_parts';

/**
 * The card style and the list's row height both derive from this: 94 plus the 12-point gap gives
 * 106. A card that grew with its content would no longer match the height given to the list.
 */
const CARD_HEIGHT = 94;

/** The consumer's favourite products; a tap opens the product, the red icon removes it at once. */
export function FavoritePage(_: PageProps<'FavoritePage'>) {
  const navigation = useAppNavigation();
  const repository = useNotifier(commerceRepositoryProvider);
  const mounted = useMountedRef();
  // A failed load keeps the list (empty at first, so a visitor sees the empty state).
  const favorites = useListLoad(() => repository.getFavorites());
  // Taken out by itself so the callbacks depend on the function and not on the whole list state.
  const { load } = favorites;
  // The effect event calls the current `load` without being a dependency, so the empty list below
  // keeps this to one load on mount.
  const onOpen = useEffectEvent(() => void load());
  useEffect(() => onOpen(), []);

  // Takes the product id, not the favourite's own `id`. If the removal fails, `changeThenReload`
  // ends quietly and the card stays.
  const remove = useCallback(
    (productId: number) => void changeThenReload(() => repository.removeFavorite(productId), mounted, load),
    [repository, mounted, load],
  );
  const open = useCallback(
    (productId: number) => void navigation.push(`/shop/detail/${productId}`),
    [navigation],
  );
  // Keeps its identity while `open` and `remove` do, so a new render of the page does not by
  // itself hand the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: FavoriteModel }) => <FavoriteCard favorite={item} onOpen={open} onRemove={remove} />,
    [open, remove],
  );

  return (
    <ProfileListPage
      title="我的收藏"
      emptyText="暂无收藏"
      list={favorites}
      rowHeight={CARD_HEIGHT + 12}
      keyOf={(f) => String(f.id)}
      renderItem={renderItem}
      testID="favorites"
    />
  );
}

/**
 * The delete button sits inside the pressable card and takes its own press, so deleting does not
 * also open the product.
 */
function FavoriteCard({
  favorite,
  onOpen,
  onRemove,
}: {
  favorite: FavoriteModel;
  onOpen: (productId: number) => void;
  onRemove: (productId: number) => void;
}) {
  const media = useMediaUrl();
  // Built from the product id, so product 9 gives `favorite-9`, and the picture and delete button
  // extend that name. The tests find cards by these names.
  const testID = `favorite-${favorite.productId}`;
  return (
    <Pressable style={styles.card} onPress={() => onOpen(favorite.productId)} testID={testID}>
      <NetPicture
        uri={media(favorite.productImage)}
        style={styles.picture}
        fallback={<GreyIcon name="image" />}
        testID={`${testID}-picture`}
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {favorite.productName}
        </Text>
        <Text style={styles.price}>{yuan(favorite.retailPrice)}</Text>
      </View>
      <IconButton
        icon="delete-outline"
        iconColor={ZarvoColors.error}
        onPress={() => onRemove(favorite.productId)}
        testID={`${testID}-delete`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...listCard, height: CARD_HEIGHT },
  picture: { width: 70, height: 70, borderRadius: 8 },
  text: { flex: 1, gap: 8 },
  name: { fontSize: 15 },
  price: { color: ShopColors.price, fontSize: 15 },
});
