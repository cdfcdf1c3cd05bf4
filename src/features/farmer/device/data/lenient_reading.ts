import { asJsonObject, isJsonObject, type JsonObject } from '@/data/models/json_fields';

/**
 * The farmer side's lenient reading of an answer body. `success` is not looked at: an error
 * envelope simply holds no records.
 */
export const LenientReading = {
  /** The value under `data` when the body is an object with that key (null included), else the body. */
  extractData(body: unknown): unknown {
    return isJsonObject(body) && 'data' in body ? body.data : body;
  },

  /**
   * The records of the payload: an array; or an object's `data` when that is an array, else its
   * `rows` (null as none). Every element must be an object, or the read fails with a TypeError.
   */
  extractList(body: unknown): JsonObject[] {
    const payload = LenientReading.extractData(body);
    let list: unknown = [];
    if (Array.isArray(payload)) list = payload;
    else if (isJsonObject(payload)) {
      if (Array.isArray(payload.data)) list = payload.data;
      else if ('rows' in payload) list = payload.rows ?? [];
    }
    if (!Array.isArray(list)) throw new TypeError('"rows": expected a list');
    return list.map((element, i) => asJsonObject(element, `[${i}]`));
  },
};
