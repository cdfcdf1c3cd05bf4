import type { GrowthStageJson, StagePhotoJson } from './db';

/** One feature line of a product page. */
export interface ProductFeatureJson {
  productId: number;
  featureIcon?: string;
  featureTitle?: string;
  featureDescription?: string;
}

/** What a product page adds to a trace code's facts (batch, inputs, remarks), by trace code. */
export interface TraceExtrasJson {
  batchNumber?: string;
  fertilizerUsed?: string;
  pesticideUsed?: string;
  remarks?: string;
}

/** A quality report of a product; the optional keys are left out when the report lacks them. */
export interface QualityReportJson {
  id: number;
  productId: number;
  reportType: string;
  reportNumber?: string;
  reportDate?: string;
  reportResult?: string;
  labName?: string;
  certifiedBy?: string;
  standardReference?: string;
  reportSummary?: string;
  remarks?: string;
}

export interface ProductPageSeed {
  productFeatures: ProductFeatureJson[];
  traceExtras: Record<string, TraceExtrasJson>;
  qualityReports: QualityReportJson[];
}

export function seedProductPage(): ProductPageSeed {
  return {
    productFeatures: [
      { productId: 1, featureIcon: '🌱', featureTitle: '有机种植', featureDescription: '全程不使用化学农药' },
      // No icon (the page's tick stands in) and an empty description (no second line).
      { productId: 1, featureTitle: '当天采摘', featureDescription: '' },
      { productId: 1, featureIcon: '🚚', featureTitle: '冷链配送', featureDescription: '下单后48小时内送达' },
      { productId: 21, featureIcon: '🍃', featureTitle: '一芽一叶', featureDescription: '清明前手工采摘' },
    ],
    traceExtras: {
      'ZL-2024-001': {
        batchNumber: 'B20240618-01',
        fertilizerUsed: '腐熟羊粪、菜籽饼',
        pesticideUsed: '无',
        remarks: '',
      },
      'ZL-2024-002': { fertilizerUsed: '农家肥' },
    },
    qualityReports: [
      {
        id: 1,
        productId: 1,
        reportType: '农药残留检测',
        reportNumber: 'QT-2024-0501',
        // 08:00 in China is the evening before in UTC: the page shows the local date.
        reportDate: '2024-04-30T16:00:00Z',
        reportResult: 'passed',
        labName: '贵州省农产品质量检测中心',
        certifiedBy: '中国合格评定国家认可委员会',
        standardReference: 'GB 2763-2021',
        reportSummary: '检测项目62项，均未检出',
        remarks: '',
      },
      {
        id: 2,
        productId: 1,
        reportType: '重金属检测',
        reportDate: '2024-5-1',
        reportResult: '合格',
        labName: '清镇市农检站',
      },
      {
        id: 3,
        productId: 1,
        reportType: '土壤复检',
        reportNumber: 'QT-2024-0602',
        reportDate: '2024-06-02T09:00:00',
        reportResult: 'failed',
        reportSummary: '镉含量略高，已整改',
        remarks: '整改后复检合格',
      },
      // No result: the report has no "检测结果" row.
      { id: 4, productId: 21, reportType: '感官评审', reportDate: '2025-04-06T10:00:00+08:00' },
    ],
  };
}

type StageSeed = [
  name: string,
  start: string | null,
  end: string | null,
  status: string,
  days: number | null,
  notes?: string,
];

/** Product 21's stages: every status form the service has been seen to send, some zoned dates. */
const TEA_STAGES: StageSeed[] = [
  ['萌芽期', '2025-02-01T00:00:00+08:00', '2025-03-01T00:00:00+08:00', 'Completed', 28, '春季低温萌发'],
  ['抽芽期', '2025-03-01T00:00:00', '2025-03-20T00:00:00', '已完成', 19],
  ['采摘期', '2025-03-20T16:30:00Z', null, 'Active', null, '一芽一叶手工采摘'],
  ['杀青期', '2025-04-06', null, 'Pending', 3],
  ['包装期', null, null, '0', null],
];

export function seedTeaStages(): GrowthStageJson[] {
  return TEA_STAGES.map(([stageName, startDate, endDate, status, durationDays, notes], i) => ({
    id: 2101 + i,
    productId: 21,
    stageName,
    stageOrder: i + 1,
    startDate,
    endDate,
    durationDays,
    status,
    notes: notes ?? null,
    statusDisplay: null,
  }));
}

/** Twelve photos of one stage (the page shows nine), one without an address, one of no stage. */
export function seedTeaStagePhotos(): StagePhotoJson[] {
  const photo = (id: number, stageName: string, photoUrl: string): StagePhotoJson => ({
    id,
    productId: 21,
    stageName,
    photoUrl,
    thumbnailUrl: null,
    photoType: 'daily',
    captureTime: '2025-03-01T08:00:00',
  });
  return [
    ...Array.from({ length: 12 }, (_, i) =>
      photo(11 + i, '萌芽期', `/media/products/21/stage-${11 + i}.svg`),
    ),
    photo(23, '采摘期', ''),
    photo(24, '采摘期', '/media/products/21/stage-24.svg'),
    photo(25, '越冬期', '/media/products/21/stage-25.svg'),
  ];
}
