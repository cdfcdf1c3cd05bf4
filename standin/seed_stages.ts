/*
 * Supplies the growth stages, stage photos and stage templates of the demo shop, apart from those
 * of product 21. Stages and templates are kept as short tuples grouped by product or category id;
 * the exported functions flatten them into records and take both id and order from the position in
 * the group. Photos are listed directly and refer to their stage by product id and stage name, so
 * renaming a stage means renaming it in the photos too.
 */
import type { GrowthStageJson, StagePhotoJson, StageTemplateJson } from './db';

// Dates come in the shapes the service uses: local without a zone, date only, and UTC with "Z"
// (a UTC evening is the next day in China).
type StageSeed = [name: string, start: string | null, end: string | null, status: string, notes?: string];

/**
 * Keyed by product id. The order of the rows is the order of the stages, and inserting one shifts
 * the ids and order numbers of those after it.
 */
const STAGE_SEEDS: Record<number, StageSeed[]> = {
  1: [
    ['育苗期', '2025-03-01T00:00:00', '2025-03-20T00:00:00', '已完成', '温室穴盘育苗'],
    ['定植期', '2025-03-20T16:00:00Z', '2025-04-10T16:00:00Z', '2'],
    ['开花期', '2025-04-11', '2025-05-10', '2', '人工辅助授粉'],
    ['结果期', '2025-05-11T08:00:00', null, '1'],
    ['采收期', null, null, '0'],
  ],
  2: [
    ['育苗期', '2025-03-05T00:00:00', '2025-03-25T00:00:00', '已完成'],
    ['定植期', '2025-03-26T00:00:00', '2025-04-15T00:00:00', '2'],
    ['开花结果期', '2025-04-16T00:00:00', '2025-05-31T00:00:00', '2'],
    ['采收期', '2025-05-31T16:30:00Z', null, '1'],
  ],
  5: [
    ['播种期', '2025-02-10T00:00:00', '2025-02-28T00:00:00', '已完成'],
    ['苗期', '2025-03-01T00:00:00', '2025-03-31T00:00:00', '已完成'],
    ['肉质根膨大期', '2025-04-01T00:00:00', '2025-05-20T00:00:00', '2'],
    ['采收期', '2025-05-21T00:00:00', '2025-06-10T00:00:00', '2'],
  ],
  // Some services name the states in English.
  6: [
    ['育苗期', '2025-03-01T00:00:00', '2025-04-05T00:00:00', 'Completed'],
    ['定植期', '2025-04-06T00:00:00', '2025-04-30T00:00:00', '2'],
    ['膨大期', '2025-05-01T00:00:00', null, 'Active', '控水控肥'],
    ['成熟期', null, null, '0'],
    ['采收期', null, null, '0'],
  ],
  9: [
    ['萌芽期', '2025-02-20T00:00:00', '2025-03-20T00:00:00', '已完成'],
    ['开花期', '2025-03-21T00:00:00', '2025-04-20T00:00:00', '2'],
    ['幼果期', '2025-04-21T00:00:00', '2025-07-31T00:00:00', '2'],
    ['膨大期', '2025-08-01T00:00:00', '2025-10-31T00:00:00', '2'],
    ['成熟期', '2025-11-01T00:00:00', null, '1'],
  ],
};

/**
 * Brings the digit, Chinese and English forms of a status to one display text. The raw status
 * stays in the record, and a form not listed here gets a null text.
 */
const STATUS_TEXT: Record<string, string> = {
  '0': '未开始',
  '1': '进行中',
  '2': '已完成',
  已完成: '已完成',
  Completed: '已完成',
  Active: '进行中',
};

/**
 * Numbers stages by product and position: the third stage of product 1 is 1 * 100 + 2 + 1 = 103.
 * The ids stay unique up to a hundred stages per product.
 */
export function seedStages(): GrowthStageJson[] {
  // Object.entries returns the keys as strings, hence the conversion back to a number for both
  // ids.
  return Object.entries(STAGE_SEEDS).flatMap(([product, seeds]) =>
    seeds.map(([stageName, startDate, endDate, status, notes], i) => ({
      id: Number(product) * 100 + i + 1,
      productId: Number(product),
      stageName,
      stageOrder: i + 1,
      startDate,
      endDate,
      durationDays: null,
      status,
      notes: notes ?? null,
      statusDisplay: STATUS_TEXT[status] ?? null,
    })),
  );
}

/** Photos newest first; some carry only a thumbnail, as older uploads do. */
export function seedStagePhotos(): StagePhotoJson[] {
  // Builds one photo record. With `thumbOnly` the full picture is null, while the thumbnail is
  // filled in either way.
  const photo = (
    id: number,
    productId: number,
    stageName: string,
    captureTime: string,
    thumbOnly = false,
  ): StagePhotoJson => {
    const media = `/media/products/${productId}/stage-${id}`;
    // Paths contain the photo id as well as the product id, so photo 6 of product 2 is stage-6 in
    // that product's folder.
    return {
      id,
      productId,
      stageName,
      photoUrl: thumbOnly ? null : `${media}.svg`,
      thumbnailUrl: `${media}-thumb.svg`,
      photoType: 'daily',
      captureTime,
    };
  };
  // Nothing sorts this list, so new photos have to be placed by hand, newest first within their
  // product. Ids from 11 on are taken by the tea photos.
  return [
    photo(1, 1, '结果期', '2025-05-20T09:30:00'),
    photo(2, 1, '结果期', '2025-05-15T09:30:00', true),
    photo(3, 1, '开花期', '2025-04-20T10:00:00'),
    photo(4, 1, '定植期', '2025-03-25T08:00:00Z', true),
    photo(5, 1, '育苗期', '2025-03-05T09:00:00'),
    photo(6, 2, '采收期', '2025-06-01T08:00:00'),
    photo(7, 2, '开花结果期', '2025-05-01T08:00:00', true),
    photo(8, 6, '膨大期', '2025-05-10T08:00:00'),
    photo(9, 9, '成熟期', '2025-11-10T08:00:00'),
    photo(10, 9, '膨大期', '2025-09-01T08:00:00', true),
  ];
}

/**
 * Description and days may be null, and a description may also be empty; both are passed on
 * unchanged.
 */
type TemplateSeed = [name: string, description: string | null, expectedDays: number | null];

/** Templates for some categories; the others have none. */
const TEMPLATE_SEEDS: Record<number, TemplateSeed[]> = {
  11: [
    ['播种期', '直播或穴盘播种', 7],
    ['苗期', null, 15],
    ['采收期', '分批采收', 10],
  ],
  12: [
    ['播种期', null, 20],
    ['膨大期', '控水控肥', 50],
    ['采收期', null, 20],
  ],
  13: [
    ['育苗期', '温室穴盘育苗', 20],
    ['定植期', null, 20],
    ['开花期', '人工辅助授粉', 30],
    ['结果期', null, 30],
    ['采收期', '', null],
  ],
  14: [
    ['育苗期', null, 20],
    ['开花结果期', null, 45],
    ['采收期', null, 30],
  ],
  21: [
    ['萌芽期', null, 30],
    ['开花期', null, 30],
    ['成熟期', '树上自然成熟', 60],
  ],
};

/**
 * Uses the same numbering as the stages, with the category in place of the product: the second
 * template of category 13 gets id 1302 and order 2.
 */
export function seedStageTemplates(): StageTemplateJson[] {
  return Object.entries(TEMPLATE_SEEDS).flatMap(([category, seeds]) =>
    seeds.map(([stageName, stageDescription, expectedDays], i) => ({
      id: Number(category) * 100 + i + 1,
      categoryId: Number(category),
      stageName,
      stageDescription,
      expectedDays,
      stageOrder: i + 1,
    })),
  );
}
