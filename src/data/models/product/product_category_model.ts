/*
 * Holds a category together with its subcategories and converts the whole tree from and to JSON.
 * Both directions recurse through `children`, so one bad node deep down fails the read of the
 * entire tree.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** A node of the product category tree; `children` nest to any depth. */
export class ProductCategoryModel {
  constructor(
    readonly id: number,
    readonly parentId: number | null,
    readonly children: readonly ProductCategoryModel[] | null,
    readonly isActive: boolean,
    readonly categoryName: string,
    readonly iconClass: string | null = null,
    readonly imageUrl: string | null = null,
    readonly productCount: number | null = null,
    readonly sortOrder: number | null = null,
  ) {}

  /**
   * `isActive` becomes true when missing or null. `parentId` is not compared with the enclosing
   * node.
   */
  static fromJson(json: JsonObject): ProductCategoryModel {
    const f = new JsonFields(json, 'ProductCategoryModel');
    return new ProductCategoryModel(
      f.int('id'),
      f.optInt('parentId'),
      f.optList('children', ProductCategoryModel.fromJson),
      f.boolOr('isActive', true),
      f.text('categoryName'),
      f.optText('iconClass'),
      f.optText('imageUrl'),
      f.optInt('productCount'),
      f.optInt('sortOrder'),
    );
  }

  /**
   * Null children stay null and an empty list stays an empty list, since an empty array is truthy;
   * the two remain distinct after a round trip.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      parentId: this.parentId,
      children: this.children ? this.children.map((c) => c.toJson()) : null,
      isActive: this.isActive,
      categoryName: this.categoryName,
      iconClass: this.iconClass,
      imageUrl: this.imageUrl,
      productCount: this.productCount,
      sortOrder: this.sortOrder,
    };
  }
}
