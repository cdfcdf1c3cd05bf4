/**
 * `list` with the `incoming` messages whose `id` is not shown yet, in their order. The same
 * list comes back when nothing is new, so a state holder can skip the change.
 */
export function appendOnce<T extends { readonly id: number }>(
  list: readonly T[],
  incoming: T | readonly T[],
): readonly T[] {
  const shown = new Set(list.map((m) => m.id));
  const added: T[] = [];
  for (const message of Array.isArray(incoming) ? incoming : [incoming as T]) {
    if (shown.has(message.id)) continue;
    shown.add(message.id);
    added.push(message);
  }
  return added.length === 0 ? list : [...list, ...added];
}
