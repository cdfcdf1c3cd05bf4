/*
 * Carries out the taps of the farm page: the returned handlers wait for the page state, the cart,
 * the server or the viewer, then show the outcome as a snack bar, the sign-in page or an open
 * photo viewer. Favourites and the cart ask for a token first and go to sign-in without one. The
 * page may close during a wait, so results are reported only while it is still mounted. Viewer and
 * photo loading form a chain: asking for more in the viewer fetches the longer run, which opens in
 * a viewer that no longer makes that offer.
 */
import { useAtomValue } from 'jotai';

import { dioProvider } from '@/core/network/dio_client';
import type { AppNavigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import type { ProductModel } from '@/data/models/product/product_model';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { cartProvider } from '@/presentation/providers/commerce/cart_notifier';
import { useMountedRef, useOneAtATime } from '@/widgets/form';
import { useOverlay } from '@/widgets/overlay';
import { useSnackbar } from '@/widgets/snackbar';

import { ALL_PHOTOS_COUNT, PHOTOS_FOR_MORE, photosOf, type CameraPhoto } from './camera_photos';
import { PhotoViewer, type ViewerResult } from './photo_viewer';
import type { FarmDetailState } from './use_farm_detail';

/** The page's taps: follow, favourite, add to cart, and the photo viewer with its longer run. */
export function useFarmDetailActions(
  farmId: number,
  state: FarmDetailState,
  navigation: AppNavigation,
  origin: string,
) {
  const dio = useAtomValue(dioProvider);
  const commerce = useAtomValue(commerceRepositoryProvider);
  const cart = useNotifier(cartProvider);
  const snackbars = useSnackbar();
  const present = useOverlay();
  const mounted = useMountedRef();
  const oneAtATime = useOneAtATime();
  const signIn = () => void navigation.push('/auth/login');

  const toggleFollow = async () => {
    // A falsy answer is taken as the need to sign in, so no error message is shown for it.
    if (!(await state.toggleFollow()) && mounted.current) signIn();
  };

  const toggleFavorite = async (productId: number) => {
    if ((await state.token()) === null) return signIn();
    try {
      const favorite = await commerce.toggleFavorite(productId);
      if (!mounted.current) return;
      // The mark takes the value the server answered, not a local flip, so the page and the
      // message agree with it.
      state.markFavorite(productId, favorite);
      snackbars.showSuccess(favorite ? '已收藏' : '已取消收藏', { seconds: 1 });
    } catch {
      if (mounted.current) snackbars.showError('操作失败，请重试');
    }
  };

  // A second tap on a product's button while its unit is on its way adds nothing more.
  const addToCart = (product: ProductModel) =>
    oneAtATime(product.id, async () => {
      if ((await state.token()) === null) return signIn();
      const price = product.getPriceForUserType(state.userType) ?? 0;
      // Missing stock counts as 0. The answer is null when the product went in, otherwise it is
      // the text to show as a warning.
      const refusal = await cart.safeAddToCart(product.stockQuantity ?? 0, product.id, price);
      if (!mounted.current) return;
      if (refusal === null) snackbars.showSuccess('已加入购物车', { seconds: 1 });
      else snackbars.showWarning(refusal);
    });

  const openAllPhotos = async () => {
    let list: CameraPhoto[];
    try {
      const body: unknown = (await dio.get(`/api/v1/cameras/farm/${farmId}/public?count=${ALL_PHOTOS_COUNT}`))
        .data;
      // Reading the body stays inside the try: if it throws, the user gets the same message as for
      // a failed request. A null result becomes an empty list.
      list = photosOf(body, { dropOthers: true }) ?? [];
    } catch {
      if (mounted.current) snackbars.show('产地实拍加载失败，请稍后重试');
      return;
    }
    if (!mounted.current) return;
    if (list.length === 0) return snackbars.show('暂无更多产地实拍');
    await openViewer(0, list);
  };

  /** From a tile (no list) the page's photos, with "more" once the page holds nine. */
  const openViewer = async (start: number, given?: CameraPhoto[]) => {
    const photos = given ?? state.photos;
    if (photos.length === 0) return;
    const offerMore = given === undefined && state.photos.length >= PHOTOS_FOR_MORE;
    // With 9 photos a start of 12 becomes 8 and -1 becomes 0. The empty list has to return before
    // this, as it would give -1.
    const clamped = Math.min(Math.max(start, 0), photos.length - 1);
    const result = await present<ViewerResult>((finish) => (
      <PhotoViewer photos={photos} start={clamped} offerMore={offerMore} origin={origin} finish={finish} />
    ));
    if (result === 'more' && mounted.current) await openAllPhotos();
  };

  return { toggleFollow, toggleFavorite, addToCart, openAllPhotos, openViewer };
}
