/** The service's answer envelope. */
export function ok<T>(data: T, message = '操作成功') {
  return { success: true, message, data };
}

export function fail(message: string, data: unknown = null) {
  return { success: false, message, data };
}

/** A list as `{ rows, total }` under `data`, as the paged endpoints answer. */
export function paged<T>(rows: T[], page: number, size: number) {
  const start = Math.max(0, (page - 1) * size);
  return { rows: rows.slice(start, start + size), total: rows.length, page, size };
}
