import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { dioProvider } from '@/core/network/dio_client';
import { debugLog } from '@/core/utils/debug_log';
import { asJsonObject, isJsonObject } from '@/data/models/json_fields';
import { WeatherModel } from '@/data/models/weather/weather_model';
import { WeatherWarningModel } from '@/data/models/weather/weather_warning_model';

const API = '/api/v1';
const farmPath = (farmId: number) => `${API}/public/farms/${farmId.toFixed(0)}/weather`;

/** The farm's weather. */
export class WeatherRepository {
  constructor(private readonly dio: AxiosInstance) {}

  /**
   * The farm's current readings; none when the service answers without any, `success` false
   * included (the farm has no station). Rejects when they could not be loaded (a failed
   * request, a refusal with data, an answer it cannot read), so the page does not say there is
   * no data.
   */
  async getRealtime(farmId: number): Promise<WeatherModel | null> {
    try {
      const answer = await this.dio.get(`${farmPath(farmId)}/realtime`);
      const body: unknown = answer.data;
      if (!isJsonObject(body)) throw new TypeError('no weather answer');
      if (body.data === null || body.data === undefined) return null;
      if (body.success === false) throw new TypeError('weather refused');
      return WeatherModel.fromJson(asJsonObject(body.data, 'data'));
    } catch (error) {
      debugLog(`[WeatherRepo] getRealtime error: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The farm's warnings in the service's order; none when they could not be loaded (a failed
   * request, a refusal, an unreadable answer), so the page does not say there are no warnings.
   * A warning that cannot be read is left out; the others stay.
   */
  async getWarnings(farmId: number): Promise<WeatherWarningModel[] | null> {
    try {
      const answer = await this.dio.get(`${farmPath(farmId)}/warnings`);
      const body: unknown = answer.data;
      if (!isJsonObject(body) || body.success === false) return null;
      if (!Array.isArray(body.data)) return [];
      return body.data.flatMap((w, i) => {
        try {
          return [WeatherWarningModel.fromJson(asJsonObject(w, `data[${i}]`))];
        } catch (error) {
          debugLog(`[WeatherRepo] warning ${i} skipped: ${String(error)}`);
          return [];
        }
      });
    } catch (error) {
      debugLog(`[WeatherRepo] getWarnings error: ${String(error)}`);
      return null;
    }
  }
}

export const weatherRepositoryProvider = atom((get) => new WeatherRepository(get(dioProvider)));
