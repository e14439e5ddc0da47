// Deeper than any event the SDK builds (it cuts extra data at depth 3); keeps the walk bounded.
const MAX_DEPTH = 64;

/**
 * A copy of `value` with `redact` applied to every string in it, keys left alone. For crash
 * events and breadcrumbs, which quote error messages, URLs and console lines: any of them may
 * hold a key the app was given.
 */
export function scrubSecrets<T>(value: T, redact: (text: string) => string, depth = 0): T {
  if (typeof value === 'string') return redact(value) as T;
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    return value.map((item: unknown) => scrubSecrets(item, redact, depth + 1)) as T;
  }
  // Only plain records: a Date or an Error keeps its own shape.
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, scrubSecrets(item, redact, depth + 1)]),
  ) as T;
}
