/** Where a growth stage stands, whichever of its status forms the service sends. */
export type StageStatusKind = 'done' | 'active' | 'pending';

// The service has sent both the words and the numeric codes for the same stages.
const DONE = new Set(['Completed', '2', '已完成']);
const ACTIVE = new Set(['Active', '1']);

/** "Completed", "2" or "已完成" is done; "Active" or "1" under way; anything else waits. */
export function stageStatusKind(status: unknown): StageStatusKind {
  if (typeof status !== 'string') return 'pending';
  if (DONE.has(status)) return 'done';
  if (ACTIVE.has(status)) return 'active';
  return 'pending';
}
