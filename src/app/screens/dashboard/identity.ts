let next = 0;
const keys = new WeakMap<object, string>();

/** A key that stays the same for one object and differs for every other: identity as a React key. */
export function identityKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    key = `id-${++next}`;
    keys.set(value, key);
  }
  return key;
}
