import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/config/api_endpoints';
import { PlainException } from '@/core/exceptions';
import { asJsonObject } from '@/data/models/json_fields';
import { ProductModel } from '@/data/models/product/product_model';

import { BaseOfflineRepository } from './base_offline_repository';
import { isStrictSuccess, rowsOf } from './envelope';

/** What any visitor may read of the products. Pages build one per use on the shared client. */
export class PublicProductRepository extends BaseOfflineRepository {
  constructor(private readonly dio: AxiosInstance) {
    super();
  }

  /** The first 20 approved products of a farm. */
  async getProductList(farmId: string): Promise<ProductModel[]> {
    const params = { Page: 1, Size: 20, Filter: '', Keyword: '', FarmId: farmId, ReviewStatus: 'approved' };
    const body: unknown = (await this.dio.get('/api/v1/products', { params })).data;
    return isStrictSuccess(body) ? rowsOf(body.data, ProductModel.fromJson) : [];
  }

  async getProductDetail(productId: string): Promise<ProductModel> {
    // The id comes from a route: it names one product and cannot reach another path.
    const answer = await this.dio.get(ApiEndpoints.productDetail(encodeURIComponent(productId)));
    const body: unknown = answer.data;
    if (!isStrictSuccess(body)) throw new PlainException('Invalid response');
    return ProductModel.fromJson(asJsonObject(body.data, 'data'));
  }
}
