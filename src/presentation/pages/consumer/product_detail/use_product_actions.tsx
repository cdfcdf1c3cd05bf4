import { useAtomValue } from 'jotai';

import { dioProvider } from '@/core/network/dio_client';
import type { AppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import type { JsonObject } from '@/data/models/json_fields';
import type { ProductModel } from '@/data/models/product/product_model';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { PublicFarmRepository } from '@/data/repositories/public_farm_repository';
import { cartProvider } from '@/presentation/providers/commerce/cart_notifier';
import { useMountedRef, useOneAtATime } from '@/widgets/form';
import { useOverlay } from '@/widgets/overlay';
import { useSnackbar } from '@/widgets/snackbar';

import { reportRowsOf, traceRowsOf } from './product_page_reading';
import { DetailDialog } from './product_record_cards';
import { StagePhotoPreview } from './stage_photo_preview';
import type { ProductDetailPageState } from './use_product_detail_state';

/**
 * The page's taps: the bar (home, service, favourite, add, buy now, follow the farm), the back
 * button, the record dialogs and the photo preview. Checks and toggles fail silently.
 */
export function useProductActions(state: ProductDetailPageState, navigation: AppNavigation) {
  const dio = useAtomValue(dioProvider);
  const storage = useAtomValue(secureStorageProvider);
  const commerce = useAtomValue(commerceRepositoryProvider);
  const cart = useNotifier(cartProvider);
  const snackbars = useSnackbar();
  const present = useOverlay();
  const mounted = useMountedRef();
  const oneAtATime = useOneAtATime();
  const { product, productId } = state;

  /** Only whether a consumer token is stored; a stale one is refreshed by the client. */
  const passesTokenTest = async () => {
    if (await storage.getAccessToken()) return true;
    if (mounted.current) void navigation.push('/auth/login');
    return false;
  };

  const toggleFavorite = async (shown: ProductModel) => {
    if (!(await passesTokenTest())) return;
    try {
      const favorite = await commerce.toggleFavorite(shown.id);
      if (mounted.current) state.setFavorite(favorite);
    } catch {
      // The heart keeps what it showed.
    }
  };

  const toggleFarmFollow = async (farmId: number | null) => {
    if (farmId === null) return;
    if (!(await passesTokenTest())) return;
    try {
      const followed = await new PublicFarmRepository(dio).toggleFollow(farmId);
      if (mounted.current) state.setFarmFollowed(followed);
    } catch {
      // A failed or refused toggle keeps the button as it was.
    }
  };

  /** One unit into the server cart at the user type's price; null when added. */
  const addOne = async (shown: ProductModel): Promise<string | null | 'skipped'> => {
    if (!(await passesTokenTest())) return 'skipped';
    const price = shown.getPriceForUserType(state.userType);
    if (price === null) return 'skipped';
    const refusal = await cart.safeAddToCart(shown.stockQuantity ?? 0, shown.id, price);
    return mounted.current ? refusal : 'skipped';
  };

  const addToCart = async (shown: ProductModel) => {
    const result = await addOne(shown);
    if (result === 'skipped') return;
    if (result !== null) return snackbars.showWarning(result);
    state.setInCart(true);
    snackbars.showSuccess('已加入购物车');
  };

  /** Orders the product's cart line (the latest one) alone, with its whole quantity. */
  const buyNow = async (shown: ProductModel) => {
    const result = await addOne(shown);
    if (result === 'skipped') return;
    if (result !== null) return snackbars.showWarning(result);
    try {
      const lines = (await commerce.getCart()).cartItems.filter((line) => line.productId === shown.id);
      if (!mounted.current) return;
      const line = lines.at(-1);
      if (line === undefined) navigation.go('/profile/cart');
      else navigation.go('/profile/checkout', [line.id]);
    } catch {
      if (mounted.current) navigation.go('/profile/cart');
    }
  };

  const goHome = (farmId: number | null) => {
    if (farmId !== null && farmId >= 1) void navigation.push(`/farms/${farmId}`);
    else navigation.go('/home');
  };

  const openService = () => navigation.go('/profile/service/chat', { backTo: `/shop/detail/${productId}` });
  const back = () => (navigation.canPop() ? navigation.pop() : navigation.go('/shop'));

  const showTraceDetail = (record: JsonObject) =>
    present<void>((finish) => <DetailDialog title="溯源详情" rows={traceRowsOf(record)} onClose={finish} />);
  const showReportDetail = (report: JsonObject) =>
    present<void>((finish) => <DetailDialog title="检测报告" rows={reportRowsOf(report)} onClose={finish} />);
  const showImagePreview = (uri: string) =>
    present<void>((finish) => <StagePhotoPreview uri={uri} onClose={() => finish()} />);

  const when = (run: (shown: ProductModel) => Promise<void>) => () => {
    if (product !== null) void run(product);
  };
  // "加购物车" and "立即购买" both add a unit: a tap while one is on its way adds nothing more.
  const adding = (run: (shown: ProductModel) => Promise<void>) =>
    when((shown) => oneAtATime('add', () => run(shown)));

  return {
    toggleFavorite: when(toggleFavorite),
    toggleFarmFollow: () => void toggleFarmFollow(product?.farmId ?? null),
    addToCart: adding(addToCart),
    buyNow: adding(buyNow),
    goHome: () => goHome(product?.farmId ?? null),
    openService,
    back,
    showTraceDetail: (record: JsonObject) => void showTraceDetail(record),
    showReportDetail: (report: JsonObject) => void showReportDetail(report),
    showImagePreview: (uri: string) => void showImagePreview(uri),
  };
}
