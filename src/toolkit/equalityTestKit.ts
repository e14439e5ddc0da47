import { valueEquals, type ValueEquatable } from './equality';

/** One other value for every field of `F`; the type makes a test name each field. */
export type FieldVariants<F> = { readonly [K in keyof F]-?: F[K] };

/**
 * Expects a record built by `build` to compare equal to a second build of the same fields, and
 * unequal as soon as any one field
 * takes its variant; fields named in `ignored` must leave equality alone.
 */
export function expectEveryFieldCompared<F extends object>(
  build: (fields: F) => ValueEquatable,
  base: F,
  variants: FieldVariants<F>,
  ignored: readonly (keyof F)[] = [],
): void {
  const original = build(base);
  expect(original.equals(build({ ...base }))).toBe(true);
  expect(original.hashCode()).toBe(build({ ...base }).hashCode());
  for (const key of Object.keys(variants) as (keyof F)[]) {
    const variant = variants[key];
    // A variant equal to the base value would make the row prove nothing.
    expect(valueEquals(base[key], variant), `variant of ${String(key)}`).toBe(false);
    const changed = build({ ...base, [key]: variant });
    const compared = !ignored.includes(key);
    expect(original.equals(changed), `${String(key)} compared`).toBe(!compared);
    expect(changed.equals(original), `${String(key)} compared, other way`).toBe(!compared);
  }
}
