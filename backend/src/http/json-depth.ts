/**
 * Bodies deeper than this are refused. JSON.parse takes any depth, but JSON.stringify (which
 * hands values to the database) overflows the stack a few thousand levels down, and so does the
 * database's own JSON parser; the app never nests more than two levels.
 */
export const MAX_JSON_DEPTH = 256;

/** Whether a parsed JSON value nests arrays and objects more than `max` levels deep. */
export function nestedDeeperThan(value: unknown, max = MAX_JSON_DEPTH): boolean {
  // Iterative: a recursive walk would overflow on exactly the values it is meant to catch.
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}
