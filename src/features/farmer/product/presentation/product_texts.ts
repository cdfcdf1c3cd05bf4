import { ownEntry } from '@/core/utils/own_lookup';
import type { ProductModel } from '@/data/models/product/product_model';

/** "inactive" and "ended" products are over: they show "已结束" and, without a picture, "✅". */
export function isEnded(product: ProductModel): boolean {
  return product.currentStatus === 'inactive' || product.currentStatus === 'ended';
}

/** The current growth stage, else "已结束" or "生产中". */
export function stageLine(product: ProductModel): string {
  const stage = product.stageProgress?.currentStageName;
  if (stage) return stage;
  return isEnded(product) ? '已结束' : '生产中';
}

/** "¥12.50" for a price above zero, else `none`. */
export function priceText(value: number | null, none: string): string {
  return value !== null && value > 0 ? `¥${value.toFixed(2)}` : none;
}

/** The stock and its unit: "120 斤"; "0 " with neither. */
export function stockText(product: ProductModel): string {
  return `${product.stockQuantity ?? 0} ${product.unit ?? ''}`;
}

/** "已结束", "在售" (selling with stock), else the status itself or "生产中". */
export function statusDisplay(product: ProductModel): string {
  if (isEnded(product)) return '已结束';
  if (product.isOnSaleValue) return '在售';
  return product.currentStatus || '生产中';
}

const REVIEW_TEXT: Record<string, string> = {
  pending: '待审核',
  approved: '已通过',
  rejected: '已驳回',
  draft: '草稿',
};

/** The review state in words; an unknown one as it comes, none as "-". */
export function reviewStatusDisplay(product: ProductModel): string {
  const status = product.reviewStatus;
  if (status === null) return '-';
  return ownEntry(REVIEW_TEXT, status) ?? status;
}
