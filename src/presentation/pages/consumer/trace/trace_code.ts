/** Markers of a trace address, most specific first: the first one the text holds wins. */
const TRACE_MARKERS = ['/consumer/traceability/detail/', '/traceability/', '/trace/'] as const;

/**
 * The trace code in a scanned text: what follows the last occurrence of the first marker the
 * text holds, or the whole text when it holds none. A query or fragment behind the code stays.
 */
export function extractTraceCode(raw: string): string {
  for (const marker of TRACE_MARKERS) {
    const at = raw.lastIndexOf(marker);
    if (at !== -1) return raw.slice(at + marker.length);
  }
  return raw;
}

/** The trace result's location; the code travels as one path segment, whatever it holds. */
export function traceResultLocation(code: string): string {
  return `/trace/${encodeURIComponent(code)}`;
}

/** The service's record of one trace code. */
export function traceByCodePath(code: string): string {
  return `/api/v1/traceability/code/${encodeURIComponent(code)}`;
}
