/*
 * Shows the farmer's products as a list of cards and leads from there to creation, detail, editing
 * and growth stages. Mounting, pulling down and a new `refresh` value all go through `loadInto`,
 * which fetches the products and then their photos and puts both into one state object. The list
 * renders from that state alone, handing a card its product and the matching photo address. Only
 * the pull has an indicator of its own, kept apart from the loaded data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { debugLog } from '@/core/utils/debug_log';
import type { ProductModel } from '@/data/models/product/product_model';
import { useRefreshQuery } from '@/features/farmer/shared/use_refresh_query';
import { useMountedRef } from '@/widgets/form';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';

import { productRepositoryProvider, type ProductRepository } from '../../data/product_repository';
import { ProductCard } from './product_card';

const CREATE = '/farmer/products/create';

/**
 * Products and thumbnails are replaced together, so a card is not paired with the photo lookups of
 * another load.
 */
interface ListState {
  products: ProductModel[];
  /** Product id → the address of its first stage photo. */
  thumbnails: ReadonlyMap<number, string>;
  /** Only the first load shows the spinner; later loads keep the cards until new ones land. */
  loading: boolean;
}

/**
 * `loading` starts as true so that the empty state does not flash up before the first answer.
 */
const FIRST_LOAD: ListState = { products: [], thumbnails: new Map(), loading: true };

/**
 * The products with their photo lookups, all run at once and applied together. A failed load
 * keeps what was shown, without a message. Overlapping loads: the last to finish wins.
 */
async function loadInto(
  repository: ProductRepository,
  mounted: RefObject<boolean>,
  setState: Dispatch<SetStateAction<ListState>>,
): Promise<void> {
  try {
    const products = await repository.getProducts();
    const thumbnails = new Map<number, string>();
    // The lookups may finish in any order, as the map is keyed by product id. The state is set
    // after the last one, so a slow lookup holds back the whole list.
    await Promise.all(
      products.map(async (p) => {
        // A rejection here would fail the whole load, not just one picture, so a failed lookup has
        // to come back as no address. The card then receives `undefined` and falls back to the
        // product's own pictures.
        const address = await repository.getProductPhoto(p.id);
        if (address) thumbnails.set(p.id, address);
      }),
    );
    // The page may be gone by the time the answers arrive.
    if (mounted.current) setState({ products, thumbnails, loading: false });
  } catch (error) {
    debugLog(`products load error: ${String(error)}`);
    // Works on the state of that moment, so cards set by another load meanwhile survive. After a
    // failed first load this leaves an empty list with `loading` off, which brings up the empty
    // state.
    if (mounted.current) setState((s) => ({ ...s, loading: false }));
  }
}

const productPath = (id: number) => `/farmer/products/${id}`;

/** The farm's products as cards; reloads on pull and on a new `refresh` in the address. */
export function ProductListPage() {
  const repository = useAtomValue(productRepositoryProvider);
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  const [state, setState] = useState<ListState>(FIRST_LOAD);
  // The effect below runs again whenever this function changes. Without `useCallback` each render
  // would make a new one, and each finished load would start the next.
  const loadProducts = useCallback(() => loadInto(repository, mounted, setState), [repository, mounted]);

  useEffect(() => {
    void loadProducts();
  }, [loadProducts]);
  useRefreshQuery(() => void loadProducts());

  // Separate from `state.loading`, so a pull shows its own indicator while the cards stay, and a
  // reload caused by the address shows none.
  const [refreshing, setRefreshing] = useState(false);
  const pullToRefresh = async () => {
    setRefreshing(true);
    // `loadInto` catches its own errors, so this wait also ends after a failed load and the
    // indicator is cleared.
    await loadProducts();
    if (mounted.current) setRefreshing(false);
  };

  return (
    <View style={styles.page} testID="product-list-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
        <Appbar.Content title="我的产品" color={ZarvoColors.black} />
        <Appbar.Action icon="plus" onPress={() => void push(CREATE)} testID="product-list-add" />
      </Appbar.Header>
      <RefreshableFlatList
        testID="product-list"
        data={state.products}
        keyExtractor={(p) => String(p.id)}
        loading={state.loading}
        empty={<EmptyProducts onAdd={() => void push(CREATE)} />}
        onRefresh={() => void pullToRefresh()}
        refreshing={refreshing}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ProductCard
            product={item}
            thumbnail={state.thumbnails.get(item.id)}
            actions={{
              onOpen: () => void push(productPath(item.id)),
              onEdit: () => void push(`${productPath(item.id)}/edit`),
              onStages: () => void push(`${productPath(item.id)}/stages`),
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * Seen by a farm without products, but also when the first load failed or no farm id is stored, so
 * its text is no proof that the server has none.
 */
function EmptyProducts({ onAdd }: { onAdd: () => void }) {
  return (
    <View style={styles.empty} testID="product-list-empty">
      <MaterialIcons name="inventory" size={64} color={ZarvoColors.grey} />
      <Text style={styles.emptyText}>暂无产品</Text>
      <Button mode="contained" buttonColor={ZarvoColors.primary} onPress={onAdd}>
        添加产品
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  bar: { backgroundColor: ZarvoColors.white, elevation: 0 },
  list: { padding: 12, gap: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: ZarvoColors.grey, fontSize: 16 },
});
