import type { AxiosInstance } from 'axios';

import { PlainException, serviceMessage } from '@/core/exceptions';
import { FarmModel } from '@/data/models/farm/farm_model';
import { asJsonObject, isJsonObject } from '@/data/models/json_fields';

import { BaseOfflineRepository } from './base_offline_repository';
import { isRefusal, rowsOf } from './envelope';

/** The service's answer text after a follow; an unfollow answers "取消关注成功". */
const FOLLOWED = '关注成功';

/** The public farm list and profiles, and the consumer's follows. Pages build one per use. */
export class PublicFarmRepository extends BaseOfflineRepository {
  constructor(private readonly dio: AxiosInstance) {
    super();
  }

  /** At most 100 farms, narrowed by a keyword and a city when given. `success` is not read. */
  async getFarmList(city?: string | null, keyword?: string | null): Promise<FarmModel[]> {
    const params: Record<string, unknown> = { page: 1, pageSize: 100 };
    if (keyword) params.keyword = keyword;
    if (city) params.city = city;
    const body: unknown = (await this.dio.get('/api/v1/public/farms', { params })).data;
    if (!isJsonObject(body) || body.data === null || body.data === undefined) return [];
    return rowsOf(body.data, FarmModel.fromJson);
  }

  /** The farm's public profile, or none when the answer carries no `data`. */
  async getFarmDetail(farmId: number): Promise<FarmModel | null> {
    const body: unknown = (await this.dio.get(`/api/v1/public/farms/${farmId}`)).data;
    if (!isJsonObject(body) || body.data === null || body.data === undefined) return null;
    return FarmModel.fromJson(asJsonObject(body.data, 'data'));
  }

  /** Whether the consumer follows the farm; any failure reads as not followed. */
  async checkFollow(farmId: number): Promise<boolean> {
    try {
      const body: unknown = (await this.dio.get(`/api/v1/farms/${farmId}/follow/check`)).data;
      if (!isJsonObject(body)) return false;
      const data = body.data;
      if (isJsonObject(data)) return data.isFollowed === true;
      return data === true;
    } catch {
      return false;
    }
  }

  /**
   * Follows a farm not yet followed, unfollows a followed one; gives the follow state afterwards.
   * A failed or refused request fails, so the page keeps the state it knows.
   */
  async toggleFollow(farmId: number): Promise<boolean> {
    const body: unknown = (await this.dio.post(`/api/v1/farms/${farmId}/follow`)).data;
    if (isRefusal(body)) throw new PlainException(serviceMessage(body));
    if (!isJsonObject(body)) return false;
    const data = body.data;
    if (typeof data === 'string') return data === FOLLOWED;
    return data === true;
  }
}
