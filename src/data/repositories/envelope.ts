import { PlainException, serviceMessage } from '@/core/exceptions';
import { asJsonObject, isJsonObject, JsonFields, type JsonObject } from '@/data/models/json_fields';

/**
 * The strict reading of the service envelope `{success, message, data}`: a body counts as a
 * success only when it is an object whose `success` is the JSON value true.
 */
export function isStrictSuccess(body: unknown): body is JsonObject & { success: true } {
  return isJsonObject(body) && body.success === true;
}

/** An answer that says in so many words that the service refused: `success` false. */
export function isRefusal(body: unknown): body is JsonObject & { success: false } {
  return isJsonObject(body) && body.success === false;
}

/** For writes that return nothing: a refusal fails with the service's message. */
export function ensureNotRefused(body: unknown): void {
  if (isRefusal(body)) throw new PlainException(serviceMessage(body));
}

/**
 * The `data` object of a single-record answer. `success` true is not required, but a refusal fails
 * with the service's message rather than as a type error on its empty `data`.
 */
export function recordData(body: unknown): JsonObject {
  ensureNotRefused(body);
  return asJsonObject(isJsonObject(body) ? body.data : undefined, 'data');
}

/** The records under `data.rows` (missing or null rows: none); `data` must be an object. */
export function rowsOf<T>(data: unknown, read: (json: JsonObject) => T): T[] {
  return new JsonFields(data, 'data').listOrEmpty('rows', read);
}

/** The records of a JSON array; every element must be an object. */
export function listOf<T>(items: unknown[], read: (json: JsonObject) => T): T[] {
  return items.map((item, i) => read(asJsonObject(item, `data[${i}]`)));
}

/**
 * The objects under `data.rows` when the body holds such a list, or with `orDataList` those of
 * `data` itself when it is a list; any other answer gives none. Elements that are not objects
 * are left out.
 */
export function lenientRows(body: unknown, options: { orDataList?: boolean } = {}): JsonObject[] {
  const data = isJsonObject(body) ? body.data : undefined;
  let items: unknown = undefined;
  if (isJsonObject(data) && Array.isArray(data.rows)) items = data.rows;
  else if (options.orDataList && Array.isArray(data)) items = data;
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}
