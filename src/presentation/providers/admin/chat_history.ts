/**
 * Merges a fetched page of messages into those held, each id once: the fetched ones in the
 * service's order (a fetched copy replaces the held one), each held one not fetched placed before
 * the first fetched message with a larger id, else at the end.
 *
 * `newest`: the page is the conversation's newest. When it shares no id with what is held, a gap
 * may lie between them, so held messages older than the page are dropped (scrolling up brings
 * them back) and only the newer ones (delivered after the page was read) stay.
 */
export function mergeMessages<T extends { id: number }>(
  held: readonly T[],
  fetched: readonly T[],
  { newest = false }: { newest?: boolean } = {},
): T[] {
  if (fetched.length === 0) return [...held];
  const fetchedIds = new Set(fetched.map((m) => m.id));
  const largest = Math.max(...fetched.map((m) => m.id));
  const disjoint = !held.some((m) => fetchedIds.has(m.id));
  const extra = held.filter((m) => !fetchedIds.has(m.id) && !(newest && disjoint && m.id < largest));
  const merged: T[] = [];
  let next = 0;
  const byId = [...extra].sort((a, b) => a.id - b.id);
  for (const message of fetched) {
    while (next < byId.length && byId[next].id < message.id) merged.push(byId[next++]);
    merged.push(message);
  }
  while (next < byId.length) merged.push(byId[next++]);
  return merged;
}
