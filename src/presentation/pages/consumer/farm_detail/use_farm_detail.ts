/*
 * Loads what the farm page shows and offers the actions that change it. The farm, the follow flag
 * and the favourites are requested together at the start, the cart just after, and the products
 * and photos once the farm has arrived. Only the farm's load can set the error or end the loading
 * state; the others leave their part at its initial value when they fail. Answers are applied only
 * while the mounted flag holds.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { debugLog } from '@/core/utils/debug_log';
import type { FarmModel } from '@/data/models/farm/farm_model';
import type { ProductModel } from '@/data/models/product/product_model';
import { CommerceRepository } from '@/data/repositories/commerce_repository';
import { PublicFarmRepository } from '@/data/repositories/public_farm_repository';
import { PublicProductRepository } from '@/data/repositories/public_product_repository';
import { cartProvider } from '@/presentation/providers/commerce/cart_notifier';
import { useMountedRef } from '@/widgets/form';

import { useConsumerUserType } from '../widgets/use_consumer_user_type';
import { PHOTO_COUNT, photosOf, type CameraPhoto } from './camera_photos';
import { collectImages } from './collect_images';
import { checkFollowed, toggleFollowed } from './farm_follow';

/** The products and photos wait this long after the farm, so the page draws first. */
const SECONDARY_DELAY_MS = 300;

/**
 * One log entry per product with its raw prices, sale flag, status and stock, to compare with the
 * price a card shows.
 */
const priceCheck = (products: readonly ProductModel[]) =>
  products
    .map(
      (p) =>
        `${p.productName} retail=${p.retailPrice} vip=${p.vipPrice} wholesale=${p.wholesalePrice}` +
        ` isOnSale=${p.isOnSaleValue} status=${p.currentStatus} stock=${p.stockQuantity}`,
    )
    .join(', ');

/**
 * The farm detail page's state: the farm, its carousel images, the follow flag, the products
 * with the favourite ids and the user type, and the camera photos, each load applied only while
 * the page is shown.
 */
export function useFarmDetail(farmId: number) {
  const dio = useAtomValue(dioProvider);
  const origin = useAtomValue(serviceOriginProvider);
  const storage = useAtomValue(secureStorageProvider);
  const cart = useNotifier(cartProvider);
  const mounted = useMountedRef();
  const userType = useConsumerUserType();
  const [farm, setFarm] = useState<FarmModel | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [images, setImages] = useState<string[]>([]);
  const [followed, setFollowed] = useState(false);
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [favoriteIds, setFavoriteIds] = useState<ReadonlySet<number>>(new Set());
  const [photos, setPhotos] = useState<CameraPhoto[]>([]);
  // toggleFollow waits for the token before it needs the flag, and its closure would still hold
  // the value of an older render. The ref gives the latest one.
  const followedRef = useRef(followed);
  // Has no dependency list, so it runs after each commit and keeps the ref in step with the state.
  useLayoutEffect(() => {
    followedRef.current = followed;
  });

  // Turns an empty token into null, so callers test for null alone. It is memoised because the
  // loading effect depends on it; a new function per render would start the loads again each time.
  const token = useCallback(async () => (await storage.getAccessToken()) || null, [storage]);

  useEffect(() => {
    let delay: ReturnType<typeof setTimeout> | undefined;
    // A failure is only logged: the list stays empty, the section stays away and the rest of the
    // page still works.
    const loadProducts = async () => {
      try {
        const list = await new PublicProductRepository(dio).getProductList(String(farmId));
        debugLog(`LOAD_PRODUCTS: farmId=${farmId}, count=${list.length}`);
        debugLog(`PRICE_CHECK: [${priceCheck(list)}]`);
        if (mounted.current) setProducts(list);
      } catch (e) {
        debugLog(`LOAD_PRODUCTS_ERROR: ${errorText(e)}`);
      }
    };

    const loadCameraPhotos = async () => {
      try {
        const body: unknown = (await dio.get(`/api/v1/cameras/farm/${farmId}/public?count=${PHOTO_COUNT}`))
          .data;
        const list = photosOf(body, { dropOthers: false });
        // A null list means that the body gave no usable photos, so the current ones are kept.
        if (list !== null && mounted.current) setPhotos(list);
      } catch {
        // The section simply stays away.
      }
    };

    const loadFarm = async () => {
      try {
        const loaded = await new PublicFarmRepository(dio).getFarmDetail(farmId);
        if (mounted.current) {
          setFarm(loaded);
          setImages(collectImages(loaded));
          setLoading(false);
        }
        // The handle is kept for the cleanup. If the farm's answer comes after unmounting, the
        // cleanup has already run and cannot clear this timer, so the check inside has to stop it.
        delay = setTimeout(() => {
          if (!mounted.current) return;
          void loadProducts();
          void loadCameraPhotos();
        }, SECONDARY_DELAY_MS);
      } catch (e) {
        if (!mounted.current) return;
        setError(errorText(e));
        setLoading(false);
      }
    };
    const loadFollow = async () => {
      const current = await token();
      // A visitor sends no follow check and keeps the initial "not followed".
      if (current === null) return;
      const state = await checkFollowed(dio, origin, current, farmId);
      if (state !== null && mounted.current) setFollowed(state);
    };
    const loadFavorites = async () => {
      try {
        // Without a token no request goes out; the visitor test relies on this when it expects the
        // cart's read alone.
        if ((await token()) === null) return;
        const favorites = await new CommerceRepository(dio).getFavorites();
        if (mounted.current) setFavoriteIds(new Set(favorites.map((f) => f.productId)));
      } catch {
        // Hearts stay outlined.
      }
    };
    void loadFarm();
    void loadFollow();
    void loadFavorites();
    // Queued after the start, so the stock check of an add counts what is already in the cart.
    const cartLoad = setTimeout(() => {
      // There is no token check here, so a visitor's page sends this read as well.
      if (mounted.current) void cart.loadCart();
    }, 0);
    // Clears the timers but does not cancel running requests; answers that come after unmounting
    // are dropped by the mounted checks.
    return () => {
      clearTimeout(cartLoad);
      if (delay !== undefined) clearTimeout(delay);
    };
  }, [cart, dio, farmId, mounted, origin, token]);

  /** Gives false when the visitor has no token (the page then opens the sign-in). */
  const toggleFollow = async (): Promise<boolean> => {
    // Read anew for each tap, so a sign-in made after the page opened counts.
    const current = await token();
    if (current === null) return false;
    // The known flag picks the request: false sends a POST. If that answers "取消关注成功", next is
    // false and the chip stays unfollowed.
    const next = await toggleFollowed(dio, origin, current, farmId, followedRef.current);
    if (next !== null && mounted.current) setFollowed(next);
    // True means only that there was a token; a failed or refused request ends here too, with the
    // chip unchanged.
    return true;
  };

  // Changes the shown hearts only and sends nothing. The updater form builds on the latest set, so
  // two quick calls both count.
  const markFavorite = (productId: number, favorite: boolean) =>
    setFavoriteIds((ids) => {
      // Copies the set, because React skips an update that returns the same object. Marking 10 in
      // {9} gives a new {9, 10}; removing an absent id changes nothing.
      const next = new Set(ids);
      if (favorite) next.add(productId);
      else next.delete(productId);
      return next;
    });

  return {
    farm,
    loading,
    error,
    images,
    followed,
    products,
    favoriteIds,
    photos,
    userType,
    token,
    toggleFollow,
    markFavorite,
  };
}

/**
 * Derived from the hook, so the type follows its returned object without a second list to
 * maintain.
 */
export type FarmDetailState = ReturnType<typeof useFarmDetail>;
