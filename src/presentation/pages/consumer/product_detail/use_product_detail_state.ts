/*
 * Loads a product page in stages and returns its state as one object. The product request goes
 * first; the next animation frame after it succeeds starts the favourite, cart and farm-follow
 * checks, and a 300 ms timer set in that frame starts the lower sections. Stage photos are chained
 * behind the stages, while the other sections load side by side. Only a failed product request
 * sets `error`; a failed list section is logged and keeps its present content. The effect owns the
 * frame and the timers, and its cleanup cancels whichever have not run.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { errorText } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { useNotifier } from '@/core/state/hooks';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { debugLog } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import type { ProductModel } from '@/data/models/product/product_model';
import type { ProductionStageModel } from '@/data/models/product/production_stage_model';
import { commerceRepositoryProvider } from '@/data/repositories/commerce_repository';
import { PublicFarmRepository } from '@/data/repositories/public_farm_repository';
import { PublicProductRepository } from '@/data/repositories/public_product_repository';
import { cartProvider } from '@/presentation/providers/commerce/cart_notifier';
import { useMountedRef } from '@/widgets/form';

import { useConsumerUserType } from '../widgets/use_consumer_user_type';
import { favoriteFlagOf, groupStagePhotos, listItemsOf, recordsOf, stagesOf } from './product_page_reading';

/** The sections below the product wait this long after its first frame, so it draws first. */
export const SECONDARY_DELAY_MS = 300;

/**
 * The product page's state: the product, the sections below it, and the favourite, farm-followed
 * and in-cart flags of the bar. Every answer is applied only while the page is shown.
 */
export function useProductDetailPageState(productId: number) {
  const dio = useAtomValue(dioProvider);
  const origin = useAtomValue(serviceOriginProvider);
  const storage = useAtomValue(secureStorageProvider);
  const commerce = useAtomValue(commerceRepositoryProvider);
  const cart = useNotifier(cartProvider);
  const mounted = useMountedRef();
  const userType = useConsumerUserType();
  const [product, setProduct] = useState<ProductModel | null>(null);
  // Starts true, so the first render already counts as loading, before the effect has sent
  // anything.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [stages, setStages] = useState<ProductionStageModel[]>([]);
  const [features, setFeatures] = useState<JsonObject[]>([]);
  const [traceRecords, setTraceRecords] = useState<JsonObject[]>([]);
  const [qualityReports, setQualityReports] = useState<JsonObject[]>([]);
  const [stagePhotos, setStagePhotos] = useState<ReadonlyMap<string, readonly string[]>>(new Map());
  const [favorite, setFavorite] = useState(false);
  const [farmFollowed, setFarmFollowed] = useState(false);
  const [inCart, setInCart] = useState(false);

  useEffect(() => {
    // Both handles live outside the async functions so the cleanup can reach them; they stay
    // undefined until the product has loaded and the work is scheduled.
    let frame: number | undefined;
    let delay: ReturnType<typeof setTimeout> | undefined;
    // A null result means there was no list to read. Callers test for null and not for length, so
    // a list with no items is still applied and clears its section.
    const items = async (path: string) => listItemsOf((await dio.get(`${origin}${path}`)).data);

    /** One list section: a failure or an empty body leaves what is shown. */
    const loadList = async (path: string, apply: (list: unknown[]) => void) => {
      try {
        const list = await items(path);
        if (list !== null && mounted.current) apply(list);
      } catch (e) {
        debugLog(`[产品详情] ${path}: ${errorText(e)}`);
      }
    };
    const loadStagePhotos = () =>
      loadList(`/api/v1/growth-stages/photos/product/${productId}`, (list) =>
        setStagePhotos(groupStagePhotos(list)),
      );
    const loadStages = async () => {
      try {
        const list = await items(`/api/v1/growth-stages/stages/product/${productId}`);
        // Without a stage list the photos are not requested either.
        if (list === null) return;
        const read = stagesOf(list);
        if (mounted.current) setStages(read);
        // Started only once the stages have been read, and not awaited: `loadList` catches its own
        // failures, so a photo error is logged under the photo path and not as a stages error.
        void loadStagePhotos();
      } catch (e) {
        debugLog(`[产品详情] stages: ${errorText(e)}`);
      }
    };

    const checkFavorite = async () => {
      try {
        const flag = favoriteFlagOf((await dio.get(`/api/v1/commerce/favorites/check/${productId}`)).data);
        // Null means the answer held no flag and changes nothing, while false is a real answer and
        // clears the heart.
        if (flag !== null && mounted.current) setFavorite(flag);
      } catch {
        // The heart stays as it is.
      }
    };
    const checkCartStatus = async (loaded: ProductModel) => {
      try {
        // Without a stored token no cart request is sent and `inCart` keeps its value.
        if (!(await storage.getAccessToken())) return;
        const lines = (await commerce.getCart()).cartItems;
        // Compares product ids, not cart line ids: with lines for products 4 and 9, loaded product
        // 9 gives true and product 5 gives false.
        if (mounted.current) setInCart(lines.some((line) => line.productId === loaded.id));
      } catch {
        // The add button stays as it is.
      }
    };
    const loadFarmFollowStatus = async (loaded: ProductModel) => {
      // A product without a farm has nothing to ask about, so the flag keeps its value.
      if (loaded.farmId === null) return;
      const followed = await new PublicFarmRepository(dio).checkFollow(loaded.farmId);
      if (mounted.current) setFarmFollowed(followed);
    };

    const afterFirstFrame = (loaded: ProductModel) => {
      if (!mounted.current) return;
      void checkFavorite();
      void checkCartStatus(loaded);
      void loadFarmFollowStatus(loaded);
      // The delay counts from this frame, not from the product's answer. Its handle is kept so
      // that leaving within the 300 ms sends none of the section requests.
      delay = setTimeout(() => {
        if (!mounted.current) return;
        void loadStages();
        void loadList(`/api/v1/product-features/product/${productId}`, (list) =>
          setFeatures(recordsOf(list)),
        );
        void loadList(`/api/v1/traceability/product/${productId}`, (list) =>
          setTraceRecords(recordsOf(list)),
        );
        void loadList(`/api/v1/quality/product/${productId}`, (list) => setQualityReports(recordsOf(list)));
      }, SECONDARY_DELAY_MS);
    };

    const loadData = async () => {
      try {
        const loaded = await new PublicProductRepository(dio).getProductDetail(String(productId));
        if (!mounted.current) return;
        setProduct(loaded);
        setLoading(false);
        // Requested after the state updates, so the follow-up checks wait for a frame and do not
        // compete with showing the product.
        frame = requestAnimationFrame(() => afterFirstFrame(loaded));
      } catch (e) {
        // A failure that arrives after the page has gone is dropped, just like a late product.
        if (!mounted.current) return;
        setError(errorText(e));
        setLoading(false);
      }
    };

    void loadData();
    // Queued after the start, so an add counts against the server cart as it is now.
    const cartLoad = setTimeout(() => {
      if (mounted.current) void cart.loadCart();
    }, 0);
    // Cancels work that has not started yet. Requests already sent run on, and their answers meet
    // the `mounted` checks.
    return () => {
      clearTimeout(cartLoad);
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (delay !== undefined) clearTimeout(delay);
    };
  }, [cart, commerce, dio, mounted, origin, productId, storage]);

  // The three flag setters go out with the state, so the page's parts can change a flag after an
  // action without loading everything again.
  return {
    productId,
    userType,
    product,
    loading,
    error,
    stages,
    features,
    traceRecords,
    qualityReports,
    stagePhotos,
    favorite,
    farmFollowed,
    inCart,
    setFavorite,
    setFarmFollowed,
    setInCart,
  };
}

/** The page state the sections and the bar share. */
export type ProductDetailPageState = ReturnType<typeof useProductDetailPageState>;
