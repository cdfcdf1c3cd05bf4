/*
 * Carries the stage counts, percentage and remaining days of a product as the JSON gives them, and
 * writes them back under the same keys. Any field may be null, and none is computed from another,
 * so progressPercent is not checked against completedCount and totalCount. ProductModel nests this
 * object as its stageProgress.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** Summary of a product's growth stages. */
export class StageProgressModel {
  constructor(
    readonly totalCount: number | null = null,
    readonly completedCount: number | null = null,
    readonly activeCount: number | null = null,
    readonly currentStageName: string | null = null,
    readonly progressPercent: number | null = null,
    readonly isAllCompleted: boolean | null = null,
    readonly hasActiveStage: boolean | null = null,
    readonly remainingDays: number | null = null,
    readonly estimatedCompletionDate: string | null = null,
  ) {}

  static fromJson(json: JsonObject): StageProgressModel {
    const f = new JsonFields(json, 'StageProgressModel');
    // The three leading counts share one type, so a swap here would pass the compiler and show
    // only as wrong figures.
    return new StageProgressModel(
      f.optInt('totalCount'),
      f.optInt('completedCount'),
      f.optInt('activeCount'),
      f.optText('currentStageName'),
      f.optInt('progressPercent'),
      f.optBool('isAllCompleted'),
      f.optBool('hasActiveStage'),
      f.optInt('remainingDays'),
      f.optText('estimatedCompletionDate'),
    );
  }

  toJson(): JsonObject {
    return {
      totalCount: this.totalCount,
      completedCount: this.completedCount,
      activeCount: this.activeCount,
      currentStageName: this.currentStageName,
      progressPercent: this.progressPercent,
      isAllCompleted: this.isAllCompleted,
      hasActiveStage: this.hasActiveStage,
      remainingDays: this.remainingDays,
      estimatedCompletionDate: this.estimatedCompletionDate,
    };
  }
}
