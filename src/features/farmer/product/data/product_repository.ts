import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { dioProvider } from '@/core/network/dio_client';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { secureStorageProvider } from '@/core/storage/secure_storage_provider';
import { DateTime } from '@/core/utils/date_time';
import { debugLog } from '@/core/utils/debug_log';
import { asJsonObject, isJsonObject, JsonFields, type JsonObject } from '@/data/models/json_fields';
import { ProductCategoryModel } from '@/data/models/product/product_category_model';
import { ProductModel } from '@/data/models/product/product_model';
import { isStrictSuccess, listOf, rowsOf } from '@/data/repositories/envelope';
import { storedFarmId } from '@/features/farmer/shared/stored_farm_id';

const API = '/api/v1';
const num = (id: number) => id.toFixed(0);

const Paths = {
  products: `${API}/products`,
  product: (id: number) => `${API}/products/${num(id)}`,
  categories: `${API}/product-categories`,
  productImages: `${API}/product-images`,
  imagesOfProduct: (id: number) => `${API}/product-images/product/${num(id)}`,
  productImage: (id: number) => `${API}/product-images/${num(id)}`,
  templates: (categoryId: number) => `${API}/growth-stages/templates/category/${num(categoryId)}`,
  stages: `${API}/growth-stages/stages`,
  stagesOfProduct: (id: number) => `${API}/growth-stages/stages/product/${num(id)}`,
  stage: (id: number) => `${API}/growth-stages/stages/${num(id)}`,
  photos: `${API}/growth-stages/photos`,
  photosOfProduct: (id: number) => `${API}/growth-stages/photos/product/${num(id)}`,
  photo: (id: number) => `${API}/growth-stages/photos/${num(id)}`,
};

/** Keys a product body never carries: pictures go through the image records, the status is the service's. */
const NOT_SENT = ['mainImage', 'imageGallery', 'currentStatus'] as const;

/** The objects of a `data` list; any other answer gives none. An element that is not an object fails. */
function dataObjects(body: unknown): JsonObject[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) return [];
  return listOf(body.data, (json) => json);
}

/** A stage's optional fields: an absent date is left out, never sent as null. */
function withDates(body: JsonObject, startDate?: DateTime | null, endDate?: DateTime | null): JsonObject {
  if (startDate) body.startDate = startDate.toIsoString();
  if (endDate) body.endDate = endDate.toIsoString();
  return body;
}

/**
 * The farmer side's one client for the farm's products, the category tree, product image
 * records, growth-stage templates, stages and stage photos. Stateless: one request per call.
 */
export class ProductRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStorage,
  ) {}

  /** The stored farmer record's integer `farmId`; none for anything else. Never fails. */
  getFarmId(): Promise<number | null> {
    return storedFarmId(this.storage);
  }

  /** The farm's first 50 products; `success` is not consulted. No farm id: none, nothing sent. */
  async getProducts(): Promise<ProductModel[]> {
    const farmId = await this.getFarmId();
    if (farmId === null) return [];
    const answer = await this.dio.get(Paths.products, { params: { farmId, page: 1, pageSize: 50 } });
    const body: unknown = answer.data;
    if (!isJsonObject(body)) return [];
    const data = body.data;
    if (isJsonObject(data) && Array.isArray(data.rows)) return listOf(data.rows, ProductModel.fromJson);
    if (Array.isArray(data)) return listOf(data, ProductModel.fromJson);
    return [];
  }

  async getProductById(productId: number): Promise<ProductModel | null> {
    const answer = await this.dio.get(Paths.product(productId));
    const body: unknown = answer.data;
    return isJsonObject(body) && isJsonObject(body.data) ? ProductModel.fromJson(body.data) : null;
  }

  /** Changes `body` in place (farm id in, three keys out); the new product's id, or none. */
  async createProduct(body: JsonObject): Promise<number | null> {
    const farmId = await this.getFarmId();
    if (farmId !== null) body.farmId = farmId;
    for (const key of NOT_SENT) delete body[key];
    const answer = await this.dio.post(Paths.products, body);
    const reply: unknown = answer.data;
    if (!isStrictSuccess(reply) || !isJsonObject(reply.data)) return null;
    return new JsonFields(reply.data, 'data').optIntProper('id');
  }

  /** Changes `body` in place (id and farm id in, three keys out). */
  async updateProduct(productId: number, body: JsonObject): Promise<boolean> {
    body.id = productId;
    const farmId = await this.getFarmId();
    if (farmId !== null) body.farmId = farmId;
    for (const key of NOT_SENT) delete body[key];
    const answer = await this.dio.put(Paths.product(productId), body);
    return isStrictSuccess(answer.data);
  }

  async deleteProduct(productId: number): Promise<boolean> {
    const answer = await this.dio.delete(Paths.product(productId));
    return isStrictSuccess(answer.data);
  }

  /** The whole category tree (one page of 200, children included); every failure gives none. */
  async getCategories(): Promise<ProductCategoryModel[]> {
    try {
      const answer = await this.dio.get(Paths.categories, {
        params: { Filter: 'all', Keyword: 'all', Page: 1, Size: 200, IncludeChildren: true },
      });
      const body: unknown = answer.data;
      if (!isStrictSuccess(body) || body.data === null || body.data === undefined) return [];
      return rowsOf(body.data, ProductCategoryModel.fromJson);
    } catch (error) {
      debugLog(`categories error: ${String(error)}`);
      return [];
    }
  }

  /** The product's picture addresses in the order sent; empty ones dropped. */
  async getProductImages(productId: number): Promise<string[]> {
    const answer = await this.dio.get(Paths.imagesOfProduct(productId));
    return dataObjects(answer.data)
      .map((image) => (image.imageUrl === undefined || image.imageUrl === null ? '' : String(image.imageUrl)))
      .filter((url) => url !== '');
  }

  async addProductImage(productId: number, imageUrl: string, isMain: boolean): Promise<boolean> {
    const answer = await this.dio.post(Paths.productImages, { productId, imageUrl, isMain, sortOrder: 0 });
    return isStrictSuccess(answer.data);
  }

  async deleteProductImage(imageId: number): Promise<boolean> {
    const answer = await this.dio.delete(Paths.productImage(imageId));
    return isStrictSuccess(answer.data);
  }

  async getStageTemplatesByCategory(categoryId: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.templates(categoryId));
    return dataObjects(answer.data);
  }

  async getProductStages(productId: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.stagesOfProduct(productId));
    return dataObjects(answer.data);
  }

  /** Empty notes are left out. */
  async addProductStage(
    productId: number,
    stageName: string,
    stageOrder: number,
    startDate: DateTime | null,
    endDate: DateTime | null,
    notes: string,
  ): Promise<boolean> {
    const body = withDates({ productId, stageName, stageOrder }, startDate, endDate);
    if (notes !== '') body.notes = notes;
    const answer = await this.dio.post(Paths.stages, body);
    return isStrictSuccess(answer.data);
  }

  /** The product and the stage name are not sent; the notes always are, empty or not. */
  async updateProductStage(
    stageId: number,
    stageOrder: number,
    startDate: DateTime | null,
    endDate: DateTime | null,
    notes: string,
  ): Promise<boolean> {
    const body = withDates({ id: stageId, stageOrder }, startDate, endDate);
    body.notes = notes;
    const answer = await this.dio.put(Paths.stage(stageId), body);
    return isStrictSuccess(answer.data);
  }

  async getStagePhotos(productId: number): Promise<JsonObject[]> {
    const answer = await this.dio.get(Paths.photosOfProduct(productId));
    return dataObjects(answer.data);
  }

  /** The address of the product's first stage photo (thumbnail first), or none; never fails. */
  async getProductPhoto(productId: number): Promise<string | null> {
    try {
      const answer = await this.dio.get(Paths.photosOfProduct(productId), { params: { pageSize: 1 } });
      const body: unknown = answer.data;
      if (!isJsonObject(body) || !Array.isArray(body.data) || body.data.length === 0) return null;
      const first = asJsonObject(body.data[0], 'data[0]');
      const url = first.thumbnailUrl ?? first.photoUrl ?? first.imageUrl;
      return url === undefined || url === null ? null : String(url);
    } catch (error) {
      debugLog(`product photo error: ${String(error)}`);
      return null;
    }
  }

  /** `captureTime` is the phone's local time now, without a zone. */
  async addStagePhoto(productId: number, stageName: string, photoUrl: string): Promise<boolean> {
    const answer = await this.dio.post(Paths.photos, {
      productId,
      stageName,
      photoUrl,
      photoType: 'daily',
      captureTime: DateTime.now().toIsoString(),
    });
    return isStrictSuccess(answer.data);
  }

  async deleteStagePhoto(photoId: number): Promise<boolean> {
    const answer = await this.dio.delete(Paths.photo(photoId));
    return isStrictSuccess(answer.data);
  }
}

export const productRepositoryProvider = atom(
  (get) => new ProductRepository(get(dioProvider), get(secureStorageProvider)),
);
