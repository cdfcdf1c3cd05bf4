import { DateTime } from '@/core/utils/date_time';

/**
 * The reading and writing rules every record follows:
 * - integer: a JSON number, cut toward zero; real: a JSON number; text, truth value: their own kind;
 * - time: ISO-8601 text (see DateTime), a text that does not parse fails with a RangeError;
 *   a lenient time gives null for such a text instead;
 * - integer proper: a whole JSON number, not cut;
 * - required: missing or null fails; optional: missing or null gives null or the default;
 * - a value of any other JSON kind fails the read with a TypeError, required or not.
 * Nothing here catches: a failed field fails the whole record and any list holding it.
 */
export type JsonObject = Record<string, unknown>;

export class JsonFieldError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'TypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a JSON object, or a TypeError. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(what, 'an object', value);
  return value;
}

type Read<T> = (value: unknown, key: string) => T;

const integer: Read<number> = (v, key) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFieldError(key, 'a number', v);
  return Math.trunc(v) + 0; // + 0 turns -0 into 0
};
const real: Read<number> = (v, key) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFieldError(key, 'a number', v);
  return v;
};
const text: Read<string> = (v, key) => {
  if (typeof v !== 'string') throw new JsonFieldError(key, 'a text', v);
  return v;
};
const truth: Read<boolean> = (v, key) => {
  if (typeof v !== 'boolean') throw new JsonFieldError(key, 'true or false', v);
  return v;
};
const time: Read<DateTime> = (v, key) => DateTime.parse(text(v, key));
// A whole JSON number; a number with a fraction fails (5.0 and 5 are the same number here).
const integerProper: Read<number> = (v, key) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, 'an integer', v);
  return v + 0;
};
// A text that does not parse gives null instead of failing; another kind still fails.
const lenientTime: Read<DateTime | null> = (v, key) => DateTime.tryParse(text(v, key));
const anyList: Read<unknown[]> = (v, key) => {
  if (!Array.isArray(v)) throw new JsonFieldError(key, 'a list', v);
  return v;
};

const absent = (v: unknown) => v === undefined || v === null;

/** Reads the fields of one JSON object by the rules above. */
export class JsonFields {
  readonly json: JsonObject;

  constructor(json: unknown, what = 'record') {
    this.json = asJsonObject(json, what);
  }

  has(key: string): boolean {
    return !absent(this.json[key]);
  }

  #required<T>(key: string, read: Read<T>): T {
    const v = this.json[key];
    if (absent(v)) throw new JsonFieldError(key, 'a value', v);
    return read(v, key);
  }

  #optional<T>(key: string, read: Read<T>): T | null {
    const v = this.json[key];
    return absent(v) ? null : read(v, key);
  }

  int = (key: string) => this.#required(key, integer);
  optInt = (key: string) => this.#optional(key, integer);
  intOr = (key: string, fallback: number) => this.#optional(key, integer) ?? fallback;

  /** Integer proper: a number with a fraction fails instead of being cut. */
  optIntProper = (key: string) => this.#optional(key, integerProper);
  intProperOr = (key: string, fallback: number) => this.#optional(key, integerProper) ?? fallback;

  real = (key: string) => this.#required(key, real);
  optReal = (key: string) => this.#optional(key, real);
  realOr = (key: string, fallback: number) => this.#optional(key, real) ?? fallback;

  text = (key: string) => this.#required(key, text);
  optText = (key: string) => this.#optional(key, text);
  textOr = (key: string, fallback: string) => this.#optional(key, text) ?? fallback;

  bool = (key: string) => this.#required(key, truth);
  optBool = (key: string) => this.#optional(key, truth);
  boolOr = (key: string, fallback: boolean) => this.#optional(key, truth) ?? fallback;

  time = (key: string) => this.#required(key, time);
  optTime = (key: string) => this.#optional(key, time);
  optLenientTime = (key: string) => this.#optional(key, lenientTime);

  /** A nested record read by its own reader. */
  object = <T>(key: string, read: (json: JsonObject) => T) =>
    this.#required(key, (v, k) => read(asJsonObject(v, k)));
  optObject = <T>(key: string, read: (json: JsonObject) => T) =>
    this.#optional(key, (v, k) => read(asJsonObject(v, k)));

  /** A list of records; each element must be an object. */
  list = <T>(key: string, read: (json: JsonObject) => T) => this.#required(key, listOf(read));
  optList = <T>(key: string, read: (json: JsonObject) => T) => this.#optional(key, listOf(read));
  listOrEmpty = <T>(key: string, read: (json: JsonObject) => T) => this.#optional(key, listOf(read)) ?? [];

  /** A list of texts; every element must be a text. */
  textList = (key: string) => this.#required(key, listOfValues(text));
  optTextList = (key: string) => this.#optional(key, listOfValues(text));
  optIntList = (key: string) => this.#optional(key, listOfValues(integer));
  /** A list whose elements are not read. */
  optAnyList = (key: string) => this.#optional(key, anyList);
}

function listOf<T>(read: (json: JsonObject) => T): Read<T[]> {
  return (v, key) => {
    if (!Array.isArray(v)) throw new JsonFieldError(key, 'a list', v);
    return v.map((element, i) => read(asJsonObject(element, `${key}[${i}]`)));
  };
}

function listOfValues<T>(read: Read<T>): Read<T[]> {
  return (v, key) => {
    if (!Array.isArray(v)) throw new JsonFieldError(key, 'a list', v);
    return v.map((element, i) => read(element, `${key}[${i}]`));
  };
}

/** A time as the writers put it: ISO-8601 text, or null. */
export function timeToJson(value: DateTime | null | undefined): string | null {
  return value ? value.toIsoString() : null;
}
