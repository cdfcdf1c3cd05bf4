import { atom } from 'jotai';

import { adminDioProvider, safeRequest, type AdminDioClient } from '@/core/network/admin_dio_client';
import { asJsonObject, type JsonObject } from '@/data/models/json_fields';
import { AdminFarmOnboardResult } from '@/data/models/admin/admin_farm_onboard_result';
import type { AdminFarmOnboardListItem } from '@/data/models/admin/admin_farm_onboard_list_item';

export const FARM_ONBOARD_LIST_PATH = '/api/v1/admin/farm-onboard/list';
export const FARM_ONBOARD_CREATE_PATH = '/api/v1/admin/farm-onboard/create';
const farmPath = (farmId: number | null) => `/api/v1/farms/${String(farmId)}`;

/** What the onboarding form sends; empty texts are left out by `createWithOwner` where allowed. */
export interface FarmOnboardInput {
  username: string;
  password: string;
  fullName: string;
  phone: string;
  farmName: string;
  farmCode: string;
  farmType: string;
  contactPerson: string;
  contactPhone: string;
  address: string;
  categoryId: number | null;
}

/** The body of a creation: five keys always, the rest only when given, in the service's order. */
export function onboardBody(input: FarmOnboardInput): JsonObject {
  const body: JsonObject = {
    username: input.username,
    password: input.password,
    fullName: input.fullName,
    phone: input.phone,
    farmName: input.farmName,
  };
  if (input.farmCode) body.farmCode = input.farmCode;
  if (input.farmType) body.farmType = input.farmType;
  if (input.categoryId !== null) body.categoryId = input.categoryId;
  if (input.contactPerson) body.contactPerson = input.contactPerson;
  if (input.contactPhone) body.contactPhone = input.contactPhone;
  if (input.address) body.address = input.address;
  return body;
}

/** The console's onboarding calls: the list, a farmer account with its farm, a farm's state. */
export class AdminFarmOnboardRepository {
  constructor(private readonly client: AdminDioClient) {}

  /** The first 50 rows; the caller reads `rows` from the map. */
  list(keyword?: string | null): Promise<JsonObject> {
    const params: Record<string, unknown> = { page: 1, size: 50 };
    if (keyword) params.keyword = keyword;
    return safeRequest(
      () => this.client.dio.get(FARM_ONBOARD_LIST_PATH, { params }),
      (payload) => ({ ...asJsonObject(payload, 'data') }),
    );
  }

  createWithOwner(input: FarmOnboardInput): Promise<AdminFarmOnboardResult> {
    return safeRequest(
      () => this.client.dio.post(FARM_ONBOARD_CREATE_PATH, onboardBody(input)),
      (payload) => AdminFarmOnboardResult.fromJson(asJsonObject(payload, 'data')),
    );
  }

  /**
   * Reads the whole farm record and sends it back with the new state. The read is a plain request
   * (its failure reaches the caller as it is); a change made in between is overwritten.
   */
  async updateStatus(item: AdminFarmOnboardListItem, status: string): Promise<void> {
    const path = farmPath(item.farmId);
    const body: unknown = (await this.client.dio.get(path)).data;
    const farm = { ...asJsonObject(asJsonObject(body, 'body').data, 'data') };
    farm.status = status;
    farm.isActive = status !== 'inactive';
    await safeRequest(
      () => this.client.dio.put(path, farm),
      (payload) => ({ ...asJsonObject(payload, 'data') }),
    );
  }
}

export const adminFarmOnboardRepositoryProvider = atom(
  (get) => new AdminFarmOnboardRepository(get(adminDioProvider)),
);
