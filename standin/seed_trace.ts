/** The farm's facts behind one trace code, with the keys the trace result reads. */
export interface TraceabilityInfoJson {
  traceabilityCode: string;
  originLocation: string | null;
  soilType: string | null;
  irrigationMethod: string | null;
  plantingDate: string | null;
  harvestDate: string | null;
  harvestMethod: string | null;
  processingDate: string | null;
  packagingDate: string | null;
  shippingDate: string | null;
  storageCondition: string | null;
  transportationInfo: string | null;
}

/** One trace code of a demo product. */
export interface DemoTrace {
  productId: number;
  /** False: the answer by code carries the farm's facts only, without the product. */
  showsProduct: boolean;
  info: TraceabilityInfoJson;
}

/** The demo trace codes (the README lists them). */
export const DEMO_TRACE_CODES = {
  /** Product and facts, dates as zoned date-times. */
  full: 'ZL-2024-001',
  /** Facts only, with short dates. */
  factsOnly: 'ZL-2024-002',
  /** A code holding "/" and ".". */
  withSlash: 'ZL/2024.003',
} as const;

export function seedTraceability(): DemoTrace[] {
  return [
    {
      productId: 1,
      showsProduct: true,
      info: {
        traceabilityCode: DEMO_TRACE_CODES.full,
        originLocation: '贵州省贵阳市清镇市红枫湖镇',
        soilType: '富硒黄壤',
        irrigationMethod: '山泉水滴灌',
        // 16:30 UTC is past midnight in China: the local calendar date is the next day.
        plantingDate: '2024-03-01T16:30:00Z',
        harvestDate: '2024-06-18T07:00:00+08:00',
        harvestMethod: '人工采摘',
        processingDate: '2024-06-18T09:30:00+08:00',
        packagingDate: '2024-06-18T20:00:00Z',
        shippingDate: '2024-06-19T08:00:00+08:00',
        storageCondition: '0-4℃冷藏',
        transportationInfo: '冷链物流',
      },
    },
    {
      productId: 5,
      showsProduct: false,
      info: {
        traceabilityCode: DEMO_TRACE_CODES.factsOnly,
        originLocation: '贵州省贵阳市修文县',
        soilType: '沙壤土',
        irrigationMethod: '河水漫灌',
        plantingDate: '2024-3',
        harvestDate: '2024-6-8',
        harvestMethod: '机械采收',
        processingDate: null,
        packagingDate: '2024-6-9',
        shippingDate: null,
        storageCondition: '阴凉通风',
        transportationInfo: '常温快递',
      },
    },
    {
      productId: 9,
      showsProduct: true,
      info: {
        traceabilityCode: DEMO_TRACE_CODES.withSlash,
        originLocation: '江西省赣州市',
        soilType: '红壤',
        irrigationMethod: '水库引水',
        plantingDate: '2021-03-15',
        harvestDate: '2024-11-20',
        harvestMethod: '人工采摘',
        processingDate: '2024-11-21',
        packagingDate: '2024-11-21',
        shippingDate: '2024-11-22',
        storageCondition: '常温避光',
        transportationInfo: '顺丰快递',
      },
    },
  ];
}
