import { datePart } from '@/core/utils/display_time';
import { asJsonObject, isJsonObject, type JsonObject } from '@/data/models/json_fields';
import { ensureNotRefused } from '@/data/repositories/envelope';

export interface TraceRow {
  label: string;
  value: string;
}

export interface TraceCard {
  title: string;
  rows: TraceRow[];
}

/** What the details view shows: the code badge and the cards, in order. */
export interface TraceDetails {
  badge: string;
  cards: TraceCard[];
}

/**
 * The record of the answer: its `data` object, or none when the body is empty or carries no
 * `data`. A refusal fails with the service's message; a body or `data` that is not an object
 * fails as a type error.
 */
export function readTraceAnswer(body: unknown): JsonObject | null {
  if (body === undefined || body === null || body === '') return null;
  const answer = asJsonObject(body, 'body');
  ensureNotRefused(answer);
  if (answer.data === undefined || answer.data === null) return null;
  return asJsonObject(answer.data, 'data');
}

const textOf = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';

const present = (value: unknown) => value !== undefined && value !== null;

const sectionOf = (record: JsonObject | null, key: string): JsonObject | null => {
  const section = record?.[key];
  return isJsonObject(section) ? section : null;
};

/** A date row, only when the record has the date; a zoned date-time gives its local date. */
function dateRows(info: JsonObject, dates: readonly (readonly [string, string])[]): TraceRow[] {
  return dates
    .filter(([key]) => present(info[key]))
    .map(([key, label]) => ({ label, value: datePart(info[key]) }));
}

export function traceDetails(record: JsonObject | null): TraceDetails {
  const product = sectionOf(record, 'productInfo');
  const info = sectionOf(record, 'traceabilityInfo');
  const cards: TraceCard[] = [];
  if (product) {
    cards.push({
      title: '📦 产品信息',
      rows: [
        { label: '产品名称', value: textOf(product.productName) },
        { label: '分类', value: textOf(product.categoryName) },
        { label: '产地', value: `🏡 ${textOf(product.farmName)}` },
      ],
    });
  }
  if (info) {
    const text = (key: string) => textOf(info[key]);
    cards.push({
      title: '🌱 种养信息',
      rows: [
        { label: '产地', value: text('originLocation') },
        { label: '土壤/水域', value: text('soilType') },
        { label: '灌溉/水源', value: text('irrigationMethod') },
        ...dateRows(info, [
          ['plantingDate', '种养日期'],
          ['harvestDate', '采收日期'],
        ]),
        { label: '采收方式', value: text('harvestMethod') },
      ],
    });
    cards.push({
      title: '🏭 加工与包装',
      rows: [
        ...dateRows(info, [
          ['processingDate', '加工日期'],
          ['packagingDate', '包装日期'],
          ['shippingDate', '发货日期'],
        ]),
        { label: '储存条件', value: text('storageCondition') },
        { label: '运输方式', value: text('transportationInfo') },
      ],
    });
  }
  return { badge: info ? textOf(info.traceabilityCode) : '', cards };
}
