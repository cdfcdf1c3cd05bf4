/**
 * The table's own entry for a key that came from outside (the service, a menu, an address), so
 * "constructor", "toString" or "__proto__" never read something off the object prototype.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
