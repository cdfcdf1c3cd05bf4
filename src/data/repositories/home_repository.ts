import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { PlainException } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { asJsonObject, isJsonObject } from '@/data/models/json_fields';
import { HomeDataModel } from '@/data/models/home/home_data_model';

import { ensureNotRefused } from './envelope';

/** The consumer home feed. */
export class HomeRepository {
  constructor(private readonly dio: AxiosInstance) {}

  /** The feed from the envelope's `data`, or from the body itself when the service sends it bare. */
  async getHomeData(): Promise<HomeDataModel> {
    const body: unknown = (await this.dio.get('/api/v1/home')).data;
    if (!isJsonObject(body)) throw new PlainException('Invalid response');
    ensureNotRefused(body);
    const payload = body.data === null || body.data === undefined ? body : body.data;
    return HomeDataModel.fromJson(asJsonObject(payload, 'data'));
  }
}

export const homeRepositoryProvider = atom((get) => new HomeRepository(get(dioProvider)));
