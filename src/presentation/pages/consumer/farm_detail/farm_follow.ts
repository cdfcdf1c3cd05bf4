import type { AxiosInstance } from 'axios';

import { isJsonObject } from '@/data/models/json_fields';
import { isRefusal } from '@/data/repositories/envelope';

/** The service's answer texts after a follow and after an unfollow. */
const FOLLOWED = '关注成功';
const UNFOLLOWED = '取消关注成功';

const followPath = (origin: string, farmId: number) => `${origin}/api/v1/farms/${farmId}/follow`;
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/**
 * Whether the consumer follows the farm, asked with the consumer's own header on the service
 * origin; none (keep what is shown) when the request fails or the answer has no body.
 */
export async function checkFollowed(
  dio: AxiosInstance,
  origin: string,
  token: string,
  farmId: number,
): Promise<boolean | null> {
  try {
    const body: unknown = (await dio.get(`${followPath(origin, farmId)}/check`, bearer(token))).data;
    if (body === null || body === undefined || body === '') return null;
    const data = isJsonObject(body) ? body.data : undefined;
    return isJsonObject(data) && data.isFollowed === true;
  } catch {
    return null;
  }
}

/**
 * Follows (POST) or unfollows (DELETE) the farm; gives the state to show afterwards, or none to
 * keep the chip as it is (a failed or refused request). The answer's own "关注成功" or
 * "取消关注成功" is believed over the state the page knew: a POST after a failed check may well
 * have unfollowed.
 */
export async function toggleFollowed(
  dio: AxiosInstance,
  origin: string,
  token: string,
  farmId: number,
  followed: boolean,
): Promise<boolean | null> {
  let body: unknown;
  try {
    const path = followPath(origin, farmId);
    body = (followed ? await dio.delete(path, bearer(token)) : await dio.post(path, undefined, bearer(token)))
      .data;
  } catch {
    return null;
  }
  if (isRefusal(body)) return null;
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === FOLLOWED) return true;
  if (data === UNFOLLOWED) return false;
  return !followed;
}
