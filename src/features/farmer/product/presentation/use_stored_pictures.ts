import { useCallback, useMemo, useState } from 'react';

import { debugLog } from '@/core/utils/debug_log';
import type { ProductImageModel } from '@/data/models/product/product_image_model';
import type { ProductModel } from '@/data/models/product/product_model';

import type { ProductRepository } from '../data/product_repository';

const addressOf = (image: ProductImageModel) => image.imageUrl ?? image.displayUrl;

/** A product's picture addresses: its records' (empty ones dropped), else its main image alone. */
export function storedAddressesOf(product: ProductModel): string[] {
  const addresses = (product.images ?? []).map(addressOf).filter((a): a is string => !!a);
  if (addresses.length === 0 && product.mainImageUrl) return [product.mainImageUrl];
  return addresses;
}

/**
 * The edit page's stored pictures: the image records and the addresses shown. Deleting a tile
 * deletes its record on the service; a tile without a record (the main image alone) stays.
 */
export function useStoredPictures(
  repository: ProductRepository,
  notices: { mounted: { current: boolean }; showError: (text: string, seconds: 4) => void },
) {
  const [records, setRecords] = useState<readonly ProductImageModel[]>([]);
  const [addresses, setAddresses] = useState<readonly string[]>([]);

  const fill = useCallback((product: ProductModel) => {
    setRecords(product.images ?? []);
    setAddresses(storedAddressesOf(product));
  }, []);

  const remove = useCallback(
    async (address: string) => {
      const record = records.find((r) => addressOf(r) === address);
      if (!record || record.id <= 0) return;
      let deleted: boolean;
      try {
        deleted = await repository.deleteProductImage(record.id);
      } catch (error) {
        debugLog(`product image delete error: ${String(error)}`);
        return;
      }
      if (!notices.mounted.current) return;
      if (!deleted) return notices.showError('删除失败，请重试', 4);
      setRecords((list) => list.filter((r) => r.id !== record.id));
      setAddresses((list) => {
        const at = list.indexOf(address);
        return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
      });
    },
    [records, repository, notices],
  );

  return useMemo(() => ({ addresses, fill, remove }), [addresses, fill, remove]);
}
