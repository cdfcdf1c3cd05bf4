/*
 * Turns the home feed into two lists of farm cards and refuses it if any checked part has the
 * wrong shape. The farm lists are read by `FeaturedFarmModel.fromJson`; products and statistics go
 * through check functions whose results are dropped. The model is built after all four reads have
 * passed, so there is no half-read feed.
 */
import { JsonFields, type JsonObject } from '../json_fields';
import { FeaturedFarmModel } from './featured_farm_model';

/** The consumer home feed (read only). */
export class HomeDataModel {
  constructor(
    readonly featuredFarms: readonly FeaturedFarmModel[] = [],
    readonly latestFarms: readonly FeaturedFarmModel[] = [],
  ) {}

  static fromJson(json: JsonObject): HomeDataModel {
    const f = new JsonFields(json, 'HomeDataModel');
    // No page shows the products or the statistics, but a feed carrying them in a wrong shape is refused.
    f.listOrEmpty('featuredProducts', checkProductCard);
    // The reader is passed without its class, which works because it does not use `this`.
    const featuredFarms = f.listOrEmpty('featuredFarms', FeaturedFarmModel.fromJson);
    const latestFarms = f.listOrEmpty('latestFarms', FeaturedFarmModel.fromJson);
    f.optObject('statistics', checkStatistics);
    return new HomeDataModel(featuredFarms, latestFarms);
  }
}

/**
 * Returns nothing; its effect is to throw on a bad field. Missing or null fields pass, so `{}` is
 * an acceptable card.
 */
function checkProductCard(json: JsonObject): void {
  const f = new JsonFields(json, 'featuredProducts');
  f.intProperOr('id', 0);
  f.textOr('productName', '');
  for (const key of ['imageUrl', 'mainImageUrl', 'currentStage', 'unit', 'farmName', 'currentStatus']) {
    f.optText(key);
  }
  f.optReal('price');
  f.optIntProper('farmId');
  f.optAnyList('stageList');
}

/**
 * The default 0 is discarded. A count of 3 passes, 3.5 throws because it is not a whole number.
 */
function checkStatistics(json: JsonObject): void {
  const f = new JsonFields(json, 'statistics');
  for (const key of ['farmCount', 'deviceCount', 'productCount']) f.intProperOr(key, 0);
}
