import { JsonFields, type JsonObject } from '../json_fields';
import { ProductImageModel } from './product_image_model';
import { StageProgressModel } from './stage_progress_model';

const SELLING_STATES = new Set(['active', 'harvesting']);

const specialOr = (special: number | null, retail: number | null) =>
  special !== null && special > 0 ? special : retail;

/** A product of a farm with its prices, stock, pictures and growth-stage progress. */
export class ProductModel {
  constructor(
    readonly id: number,
    readonly productName: string,
    readonly categoryId: number | null = null,
    readonly categoryName: string | null = null,
    readonly description: string | null = null,
    /** The ordinary price. Prices are kept as the service sent them. */
    readonly retailPrice: number | null = null,
    readonly wholesalePrice: number | null = null,
    readonly vipPrice: number | null = null,
    readonly stockQuantity: number | null = null,
    readonly unit: string | null = null,
    readonly mainImageUrl: string | null = null,
    readonly farmId: number | null = null,
    readonly farmName: string | null = null,
    readonly isFeatured: boolean | null = null,
    /** "active" and "harvesting" are the selling states. */
    readonly currentStatus: string | null = null,
    /** "approved" for products consumers may see. */
    readonly reviewStatus: string | null = null,
    readonly createdAt: string | null = null,
    readonly images: readonly ProductImageModel[] | null = null,
    readonly hasStages: boolean | null = null,
    readonly stageProgress: StageProgressModel | null = null,
  ) {}

  static fromJson(json: JsonObject): ProductModel {
    const f = new JsonFields(json, 'ProductModel');
    return new ProductModel(
      f.int('id'),
      f.text('productName'),
      f.optInt('categoryId'),
      f.optText('categoryName'),
      f.optText('description'),
      f.optReal('retailPrice'),
      f.optReal('wholesalePrice'),
      f.optReal('vipPrice'),
      f.optInt('stockQuantity'),
      f.optText('unit'),
      f.optText('mainImageUrl'),
      f.optInt('farmId'),
      f.optText('farmName'),
      f.optBool('isFeatured'),
      f.optText('currentStatus'),
      f.optText('reviewStatus'),
      f.optText('createdAt'),
      f.optList('images', ProductImageModel.fromJson),
      f.optBool('hasStages'),
      f.optObject('stageProgress', StageProgressModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      productName: this.productName,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      description: this.description,
      retailPrice: this.retailPrice,
      wholesalePrice: this.wholesalePrice,
      vipPrice: this.vipPrice,
      stockQuantity: this.stockQuantity,
      unit: this.unit,
      mainImageUrl: this.mainImageUrl,
      farmId: this.farmId,
      farmName: this.farmName,
      isFeatured: this.isFeatured,
      currentStatus: this.currentStatus,
      reviewStatus: this.reviewStatus,
      createdAt: this.createdAt,
      images: this.images ? this.images.map((i) => i.toJson()) : null,
      hasStages: this.hasStages,
      stageProgress: this.stageProgress ? this.stageProgress.toJson() : null,
    };
  }

  /** In a selling state with at least one unit in stock. */
  get isOnSaleValue(): boolean {
    return SELLING_STATES.has(this.currentStatus ?? '') && (this.stockQuantity ?? 0) > 0;
  }

  /**
   * The price a user of this type pays: the retail price stands in for a special price that is
   * missing or 0, so the cart gets the price the pages show.
   */
  getPriceForUserType(userType: string | null | undefined): number | null {
    if (userType === '批发用户' || userType === 'Wholesale')
      return specialOr(this.wholesalePrice, this.retailPrice);
    if (userType === 'VIP用户' || userType === 'VIP') return specialOr(this.vipPrice, this.retailPrice);
    return this.retailPrice;
  }
}
