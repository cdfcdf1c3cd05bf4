/*
 * Turns the JSON of one growth stage into a read-only object and back again under the same ten
 * keys. The id, name, order and status are read as required fields; the product, dates, duration,
 * notes and display text may be null.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One production (growth) stage of a product. */
export class ProductionStageModel {
  constructor(
    readonly id: number,
    readonly productId: number | null,
    readonly stageName: string,
    readonly stageOrder: number,
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly durationDays: number | null,
    readonly status: string,
    readonly notes: string | null = null,
    readonly statusDisplay: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ProductionStageModel {
    const f = new JsonFields(json, 'ProductionStageModel');
    // The arguments are positional and must follow the constructor's order: swapping startDate and
    // endDate would still compile, since both are nullable strings.
    return new ProductionStageModel(
      f.int('id'),
      f.optInt('productId'),
      f.text('stageName'),
      f.int('stageOrder'),
      f.optText('startDate'),
      f.optText('endDate'),
      f.optInt('durationDays'),
      f.text('status'),
      f.optText('notes'),
      f.optText('statusDisplay'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      productId: this.productId,
      stageName: this.stageName,
      stageOrder: this.stageOrder,
      startDate: this.startDate,
      endDate: this.endDate,
      durationDays: this.durationDays,
      status: this.status,
      notes: this.notes,
      statusDisplay: this.statusDisplay,
    };
  }
}
