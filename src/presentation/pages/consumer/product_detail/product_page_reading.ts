import { datePart } from '@/core/utils/display_time';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';
import type { ProductModel } from '@/data/models/product/product_model';
import { ProductionStageModel } from '@/data/models/product/production_stage_model';
import { stageStatusKind } from '@/data/models/product/stage_status';
import { listOf } from '@/data/repositories/envelope';

/** At most this many photos of one stage are shown. */
export const STAGE_PHOTO_LIMIT = 9;

/**
 * The items of a list answer: `data` when it is a list, else `data.rows`, else none. No body
 * gives null (nothing changes); a `data` that is neither a list nor an object fails.
 */
export function listItemsOf(body: unknown): unknown[] | null {
  if (body === null || body === undefined || body === '') return null;
  const data = isJsonObject(body) ? body.data : undefined;
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) throw new TypeError('The list answer has no list');
  if (data.rows === undefined || data.rows === null) return [];
  if (!Array.isArray(data.rows)) throw new TypeError('data.rows is not a list');
  return data.rows;
}

/** The JSON objects of a list; other items are left out. */
export const recordsOf = (items: unknown[]): JsonObject[] => items.filter(isJsonObject);

/** Every item read as a stage: one that is not a stage fails the whole answer. */
export const stagesOf = (items: unknown[]): ProductionStageModel[] =>
  listOf(items, ProductionStageModel.fromJson);

/** Photo paths by stage name, in the answer's order; items without a name or a path are skipped. */
export function groupStagePhotos(items: unknown[]): ReadonlyMap<string, readonly string[]> {
  const groups = new Map<string, string[]>();
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const { stageName, photoUrl } = item;
    if (typeof stageName !== 'string' || typeof photoUrl !== 'string' || photoUrl === '') continue;
    const list = groups.get(stageName) ?? [];
    list.push(photoUrl);
    groups.set(stageName, list);
  }
  return groups;
}

/** The favourite check's answer: none for no body (keep the flag). */
export function favoriteFlagOf(body: unknown): boolean | null {
  if (body === null || body === undefined || body === '') return null;
  if (!isJsonObject(body)) return false;
  if (body.isFavorited === true) return true;
  const data = body.data;
  if (isJsonObject(data)) return data.isFavorited === true;
  return typeof data === 'boolean' ? data : false;
}

/** A stage date: "--" when absent, else its date part (a zoned time its local date). */
export const formatDate = (value: unknown): string => datePart(value, { absent: '--' });

/** The status label over the price, or none for an inactive product. */
export function statusLabelOf(product: ProductModel): { text: string; onSale: boolean } | null {
  if (product.currentStatus === 'inactive') return null;
  const onSale = product.isOnSaleValue;
  const stage = product.stageProgress?.currentStageName;
  return { text: stage || (onSale ? '收获期' : '生产中'), onSale };
}

export const showsPrice = (product: ProductModel) =>
  product.currentStatus !== 'inactive' && product.currentStatus !== 'draft';

/** The stock line of a product on sale; none for one that is not. */
export function stockTextOf(product: ProductModel, userType: string | null): string | null {
  if (!product.isOnSaleValue) return null;
  const stock = product.stockQuantity ?? 0;
  if (userType === '批发用户' || userType === 'VIP用户') return `库存：${stock} ${product.unit ?? ''}`;
  return stock > 100 ? '有货' : '仅有少量';
}

/** A growth stage row's status word and colour. */
export function stageStatusOf(status: unknown): { text: string; color: string } {
  switch (stageStatusKind(status)) {
    case 'done':
      return { text: '已完成', color: '#198754' };
    case 'active':
      return { text: '进行中', color: '#2196F3' };
    default:
      return { text: '待开始', color: '#9E9E9E' };
  }
}

/** The grey line of a stage row: its dates and, when known, its days. */
export function stageDatesOf(stage: ProductionStageModel): string {
  const range = `${formatDate(stage.startDate)} ~ ${formatDate(stage.endDate)}`;
  return stage.durationDays === null ? range : `${range} · ${stage.durationDays} 天`;
}

export interface DetailRow {
  label: string;
  value: string;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const dateOf = (value: unknown): string => datePart(value);

/** Rows with a value only: an absent or empty value gives no row. */
const rowsOf = (pairs: readonly [string, string][]): DetailRow[] =>
  pairs.filter(([, value]) => value !== '').map(([label, value]) => ({ label, value }));

export function traceRowsOf(record: JsonObject): DetailRow[] {
  return rowsOf([
    ['溯源码', textOf(record.traceabilityCode)],
    ['批次', textOf(record.batchNumber)],
    ['产地', textOf(record.originLocation)],
    ['种植日期', dateOf(record.plantingDate)],
    ['采收日期', dateOf(record.harvestDate)],
    ['肥料', textOf(record.fertilizerUsed)],
    ['农药', textOf(record.pesticideUsed)],
    ['储存条件', textOf(record.storageCondition)],
    ['备注', textOf(record.remarks)],
  ]);
}

/** "✅ 合格" for a pass; "❌ " and the result otherwise; no row for a report without a result. */
export function reportResultText(result: unknown): string {
  const text = textOf(result);
  if (text === '') return '';
  return text === 'passed' || text === '合格' ? '✅ 合格' : `❌ ${text}`;
}

export function reportRowsOf(report: JsonObject): DetailRow[] {
  return rowsOf([
    ['报告类型', textOf(report.reportType)],
    ['报告编号', textOf(report.reportNumber)],
    ['检测日期', dateOf(report.reportDate)],
    ['检测结果', reportResultText(report.reportResult)],
    ['检测机构', textOf(report.labName)],
    ['认证方', textOf(report.certifiedBy)],
    ['参考标准', textOf(report.standardReference)],
    ['检测摘要', textOf(report.reportSummary)],
    ['备注', textOf(report.remarks)],
  ]);
}
