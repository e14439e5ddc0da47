/** A record that compares by an explicit, ordered list of its property values. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function' &&
    typeof (value as Partial<ValueEquatable>).hashCode === 'function'
  );
}

/**
 * Value equality as the app's records use it: lists element by element, value records by their own
 * `equals`, everything else by identity (plain records without value equality compare by identity).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isValueEquatable(a)) return a.equals(b);
  return false;
}

let identityCounter = 0;
const identityHashes = new WeakMap<object, number>();

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = ++identityCounter;
    identityHashes.set(value, hash);
  }
  return hash;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return combineHashes(value.map(valueHash));
  if (isValueEquatable(value)) return value.hashCode();
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
    case 'function':
      return identityHash(value);
    default:
      return stringHash(String(value));
  }
}

export function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 37) + h) | 0;
  return hash;
}

/** The keys of `T`'s data properties; function-valued properties count as methods. */
export type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

type MissingKeys<T, Left, K extends readonly PropertyKey[]> = Exclude<
  DataKeys<T>,
  Left | K[number]
>;

/**
 * An ordered key list of `T` that must name every data property of `T` except those in `Left`:
 * a property added to the record and forgotten here is a compile error. Records build their
 * compared property lists (`valuesOf`) and their copies (`pickKeys`, `assignKeys`) from such lists.
 *
 *     const POINT_KEYS = keysOf<Point>()('x', 'y');
 */
export function keysOf<T, Left extends keyof T = never>() {
  return <const K extends readonly (keyof T)[]>(
    ...keys: K &
      ([MissingKeys<T, Left, K>] extends [never]
        ? unknown
        : { readonly missingKeys: MissingKeys<T, Left, K> })
  ): K => keys;
}

/** The values of `keys` on `record`, in the keys' order: a record's compared property list. */
export function valuesOf<T, K extends keyof T>(record: T, keys: readonly K[]): T[K][] {
  return keys.map((key) => record[key]);
}

/** A plain object of the `keys` of `record`, as a copy-with starts from. */
export function pickKeys<T, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) picked[key] = record[key];
  return picked;
}

/** Copies the `keys` of `source` onto `target`, and nothing else that `source` may carry. */
export function assignKeys<T, K extends keyof T>(
  target: T,
  source: Pick<T, K>,
  keys: readonly K[],
): void {
  for (const key of keys) target[key] = source[key];
}

/**
 * Base of value records: two records are equal when they are of the same class and their property
 * lists are equal element by element. Derive `props` from one key list with `keysOf` and `valuesOf`.
 */
export abstract class ValueRecord implements ValueEquatable {
  /** The ordered property values that equality and the hash code are made of. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  hashCode(): number {
    return combineHashes([stringHash(this.constructor.name), valueHash(this.props)]);
  }
}
