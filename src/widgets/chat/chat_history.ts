type WithId = { readonly id: number };

/** `ordered` as it is, each of `extra` (by id) placed before the first with a larger id, else at the end. */
function placeById<T extends WithId>(ordered: readonly T[], extra: readonly T[]): T[] {
  const byId = [...extra].sort((a, b) => a.id - b.id);
  const merged: T[] = [];
  let next = 0;
  for (const message of ordered) {
    while (next < byId.length && byId[next].id < message.id) merged.push(byId[next++]);
    merged.push(message);
  }
  while (next < byId.length) merged.push(byId[next++]);
  return merged;
}

/**
 * Merges a fetched page of messages into those held, each id once: the fetched ones in the
 * service's order (a fetched copy replaces the held one), each held one not fetched placed before
 * the first fetched message with a larger id, else at the end.
 *
 * `newest`: the page is the conversation's newest. Unless the page's oldest message is held, a
 * gap may lie below the page (a live message held from just before the page was read does not
 * close it), so held messages older than the page are dropped (scrolling up brings them back)
 * and only the newer ones (delivered after the page was read) stay.
 */
export function mergeMessages<T extends WithId>(
  held: readonly T[],
  fetched: readonly T[],
  { newest = false }: { newest?: boolean } = {},
): T[] {
  if (fetched.length === 0) return [...held];
  const fetchedIds = new Set(fetched.map((m) => m.id));
  const oldest = Math.min(...fetched.map((m) => m.id));
  const gapBelow = newest && !held.some((m) => m.id === oldest);
  const extra = held.filter((m) => !fetchedIds.has(m.id) && !(gapBelow && m.id < oldest));
  return placeById(fetched, extra);
}

/**
 * `shown` with the `incoming` messages whose id is not shown yet placed by id among them (one found
 * late goes before a newer one already shown). The same list comes back when nothing is new.
 */
export function showOnce<T extends WithId>(shown: readonly T[], incoming: readonly T[]): readonly T[] {
  const ids = new Set(shown.map((m) => m.id));
  const fresh: T[] = [];
  for (const message of incoming) {
    if (ids.has(message.id)) continue;
    ids.add(message.id);
    fresh.push(message);
  }
  return fresh.length === 0 ? shown : placeById(shown, fresh);
}
