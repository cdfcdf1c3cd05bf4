import { isJsonObject } from '@/data/models/json_fields';

/**
 * The dashboard's own reading of an answer body. It differs from the lenient farmer reading in
 * the order of its tests: `rows` is looked at before `data`.
 */
export const DashboardReading = {
  extractData(body: unknown): unknown {
    if (!isJsonObject(body)) return body;
    if ('data' in body) return body.data;
    if ('rows' in body) return { rows: body.rows };
    return body;
  },

  /** The list of the payload; its elements are checked by whoever assembles the record. */
  extractList(body: unknown): unknown[] {
    const payload = DashboardReading.extractData(body);
    if (Array.isArray(payload)) return payload;
    if (!isJsonObject(payload)) return [];
    if ('rows' in payload) {
      const rows = payload.rows;
      if (rows === null || rows === undefined) return [];
      if (!Array.isArray(rows)) throw new TypeError('"rows": expected a list');
      return rows;
    }
    return Array.isArray(payload.data) ? payload.data : [];
  },

  /**
   * The total the service reports beside its rows, when it reports one: in the payload, or in
   * the body when the rows or the list stand there without it.
   */
  extractTotal(body: unknown): number | null {
    const payload = DashboardReading.extractData(body);
    const inPayload = isJsonObject(payload) ? payload.total : undefined;
    const total = inPayload ?? (isJsonObject(body) ? body.total : undefined);
    return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : null;
  },
};
