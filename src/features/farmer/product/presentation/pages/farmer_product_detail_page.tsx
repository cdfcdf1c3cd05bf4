/*
 * Loads a product with its stages and images, shows them as a scrolling page and starts the
 * actions on it. Data flows from the repository through loadInto into a single state object, from
 * which the page picks spinner, "missing" view or content. Opening the page and pulling to refresh
 * share that same load. Since requests may outlive the page, state is set after an await only
 * while it is still mounted.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import type { PageProps } from '@/core/router/page_props';
import { debugLog } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import type { ProductModel } from '@/data/models/product/product_model';
import { useDialogs } from '@/widgets/dialogs';
import { useMountedRef } from '@/widgets/form';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { useSnackbar } from '@/widgets/snackbar';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { productRepositoryProvider, type ProductRepository } from '../../data/product_repository';
import { DetailHeaderCard } from './detail_header_card';
import { ProductGallery } from './product_gallery';
import { ProductInfoCard } from './product_info_card';
import { StageSection } from './stage_section';

/**
 * What one load yields, kept together so that product, stages and images change in a single
 * update.
 */
interface Loaded {
  /**
   * Null until a load has succeeded; once loading is false, null means the "产品不存在" view.
   */
  product: ProductModel | null;
  stages: JsonObject[];
  images: string[];
  /** Only the first load shows the spinner: a refresh keeps the page until the new data lands. */
  loading: boolean;
}

/**
 * Starts with loading true, otherwise the first render would show "产品不存在" before any answer
 * arrived.
 */
const FIRST_LOAD: Loaded = { product: null, stages: [], images: [], loading: true };

/** The three reads at once; one failure fails the load and keeps what was shown. */
async function loadInto(
  repository: ProductRepository,
  productId: number,
  mounted: RefObject<boolean>,
  setData: Dispatch<SetStateAction<Loaded>>,
): Promise<void> {
  try {
    // Promise.all rejects as soon as one read fails, so a product without its stages or images
    // never gets into the state.
    const [product, stages, images] = await Promise.all([
      repository.getProductById(productId),
      repository.getProductStages(productId),
      repository.getProductImages(productId),
    ]);
    if (mounted.current) setData({ product, stages, images, loading: false });
  } catch (error) {
    debugLog(`product detail load error: ${String(error)}`);
    // Changes the loading flag alone. After a failed first load the product is still null and the
    // missing view appears; after a failed refresh the earlier content stays. The error ends here,
    // so callers of load need no catch.
    if (mounted.current) setData((d) => ({ ...d, loading: false }));
  }
}

/** One of the farm's products: picture, stages, facts, gallery, and its stage, edit and delete actions. */
export function FarmerProductDetailPage({ productId }: PageProps<'FarmerProductDetailPage'>) {
  const repository = useAtomValue(productRepositoryProvider);
  const { go, push } = useAppNavigation();
  const { confirm } = useDialogs();
  const { showError, showSuccess } = useSnackbar();
  const mounted = useMountedRef();
  const [data, setData] = useState<Loaded>(FIRST_LOAD);
  // Keeps its identity until the repository or product id changes; the effect below depends on
  // that and would otherwise load again after every render.
  const load = useCallback(
    () => loadInto(repository, productId, mounted, setData),
    [repository, productId, mounted],
  );
  const [refreshing, setRefreshing] = useState(false);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    void load();
  }, [load]);

  // Uses its own flag instead of loading, because loading would swap the page, and the pull
  // indicator with it, for the full spinner. A failed load resolves as well, so the indicator goes
  // away in both cases.
  const pullToRefresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  const stagesPath = `/farmer/products/${productId}/stages`;
  const openStages = () => void push(stagesPath);

  const deleteProduct = async (product: ProductModel) => {
    // Ignores a press while a deletion is running. The flag is set after the confirmation, so
    // cancelling leaves nothing to undo.
    if (deleting) return;
    const yes = await confirm({
      title: '删除产品',
      message: `确定删除「${product.productName}」吗？\n删除后不可恢复。`,
      confirmLabel: '删除',
      confirmColor: ZarvoColors.error,
    });
    // Anything but an explicit true counts as a refusal, and the page may have gone while the
    // dialog was open.
    if (yes !== true || !mounted.current) return;
    setDeleting(true);
    try {
      // False means the service refused, a thrown error means the request failed; each has its own
      // message and both stay on this page.
      const deleted = await repository.deleteProduct(productId);
      if (mounted.current && deleted) {
        showSuccess('删除成功');
        // The timestamp makes the address differ from earlier visits to the list, so that the
        // deleted product does not linger there.
        go(`/farmer/products?refresh=${Date.now()}`);
      } else if (mounted.current) showError('删除失败，请重试');
    } catch (error) {
      debugLog(`product delete error: ${String(error)}`);
      if (mounted.current) showError('网络错误');
    }
    // Reached after success and failure alike, since the catch above does not rethrow.
    if (mounted.current) setDeleting(false);
  };

  const { product, stages, images, loading } = data;
  // Loading is tested before the null product, because during the first load both hold and the
  // spinner has to win.
  let body;
  if (loading) body = <LoadingView testID="product-detail-loading" />;
  else if (product === null) body = <EmptyView message="产品不存在" testID="product-detail-missing" />;
  else {
    body = (
      <RefreshableScrollView
        testID="product-detail"
        onRefresh={() => void pullToRefresh()}
        refreshing={refreshing}
        contentContainerStyle={styles.list}
      >
        <DetailHeaderCard product={product} picture={images[0] ?? null} />
        <StageSection stages={stages} onOpen={openStages} />
        <ProductInfoCard product={product} />
        {images.length > 0 ? <ProductGallery images={images} /> : null}
        <Button mode="contained" icon="sprout" onPress={openStages} buttonColor={ZarvoColors.primary}>
          生长阶段管理
        </Button>
        <View style={styles.row}>
          <Button
            mode="outlined"
            icon="pencil"
            style={styles.half}
            onPress={() => void push(`/farmer/products/${productId}/edit`)}
          >
            编辑
          </Button>
          <Button
            mode="outlined"
            style={styles.half}
            textColor={ZarvoColors.error}
            disabled={deleting}
            icon={
              deleting ? () => <ActivityIndicator size={14} color={ZarvoColors.error} /> : 'delete-outline'
            }
            onPress={() => void deleteProduct(product)}
            testID="product-detail-delete"
          >
            删除
          </Button>
        </View>
      </RefreshableScrollView>
    );
  }

  // The app bar is outside the body, so the spinner and the missing view have it too, titled
  // "产品详情" while there is no product.
  return (
    <View style={styles.page} testID="product-detail-page">
      <WhiteAppBar title={product?.productName ?? '产品详情'} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { padding: 12, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
