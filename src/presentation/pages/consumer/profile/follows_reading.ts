import type { AxiosInstance } from 'axios';

import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

/** One follow as the page shows it, read leniently from the entry's keys. */
export interface FollowView {
  farmId: number;
  farmName: string;
  location: string;
  picture: string;
}

const firstOf = (entry: JsonObject, keys: readonly string[]) =>
  keys.map((k) => entry[k]).find((v) => v !== undefined && v !== null);

const textOf = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

export function followView(entry: JsonObject): FollowView {
  const id = firstOf(entry, ['farmId', 'id']);
  return {
    farmId: typeof id === 'number' && Number.isInteger(id) ? id : 0,
    farmName: textOf(firstOf(entry, ['farmName', 'name'])),
    location: textOf(entry.location),
    picture: textOf(firstOf(entry, ['farmImage', 'imageUrl'])),
  };
}

/** The entries of the follows answer: the body when it is a list, else its `data` list; else none. */
export function followEntries(body: unknown): JsonObject[] {
  const list = Array.isArray(body) ? body : isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
  return list.filter(isJsonObject);
}

/** The consumer's own header, so the interceptor adds none; no header without a stored token. */
const ownHeader = (token: string | null) => (token ? { headers: { Authorization: `Bearer ${token}` } } : {});

export async function loadFollows(dio: AxiosInstance, origin: string, token: string | null) {
  const answer = await dio.get(`${origin}/api/v1/farms/follows`, ownHeader(token));
  return followEntries(answer.data).map(followView);
}

export async function unfollow(dio: AxiosInstance, origin: string, token: string | null, farmId: number) {
  await dio.delete(`${origin}/api/v1/farms/${farmId}/follow`, ownHeader(token));
}
