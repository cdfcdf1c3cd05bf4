import { isJsonObject, type JsonObject } from '../json_fields';

/** One page of a console list, read from the envelope's `data`; every field has a default. */
export class AdminPagedResult<T> {
  constructor(
    readonly rows: readonly T[],
    readonly current: number = 1,
    readonly pageSize: number = 20,
    readonly total: number = 0,
    readonly totalPages: number = 0,
    readonly prevExists: boolean = false,
    readonly nextExists: boolean = false,
  ) {}

  /** Rows that are no object are skipped; a value that is no whole number gives the default. */
  static fromJson<T>(json: JsonObject, readRow: (row: JsonObject) => T): AdminPagedResult<T> {
    const rows = Array.isArray(json.rows) ? json.rows.filter(isJsonObject).map(readRow) : [];
    return new AdminPagedResult(
      rows,
      wholeOr(json.current, 1),
      wholeOr(json.pageSize, 20),
      wholeOr(json.total, 0),
      wholeOr(json.totalPages, 0),
      json.prevExists === true,
      json.nextExists === true,
    );
  }

  withRows(rows: readonly T[]): AdminPagedResult<T> {
    return new AdminPagedResult(
      rows,
      this.current,
      this.pageSize,
      this.total,
      this.totalPages,
      this.prevExists,
      this.nextExists,
    );
  }
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value + 0 : fallback;
}
