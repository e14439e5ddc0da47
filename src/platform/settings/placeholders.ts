/**
 * Settings files name the local server's address through placeholders, because the server learns
 * its port only when it listens (port 0 picks a free one):
 *
 * - `{origin}`: scheme, host and port, e.g. `http://127.0.0.1:8080` (service base URLs);
 * - `{host}`: host and port without a scheme, e.g. `127.0.0.1:8080` (the crash-report DSN).
 */
export interface PlaceholderValues {
  readonly origin: string;
  readonly host: string;
}

export const PLACEHOLDER_NAMES: readonly (keyof PlaceholderValues)[] = ['origin', 'host'];

const PLACEHOLDER = /\{([A-Za-z][A-Za-z0-9_-]*)\}/g;

/** The placeholder values for an origin such as `http://127.0.0.1:8080`. */
export function placeholdersFor(origin: string): PlaceholderValues {
  const url = new URL(origin);
  return { origin: url.origin, host: url.host };
}

/** Names of `{...}` placeholders in `text` that are not known ones. */
export function unknownPlaceholders(text: string): string[] {
  const names = [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
  return names.filter((name) => !(PLACEHOLDER_NAMES as readonly string[]).includes(name));
}

/** Replaces the known placeholders in one string; unknown ones stay as they are. */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name as keyof PlaceholderValues] : whole,
  );
}

/** Fills the placeholders in every string of a settings record, nested ones included. */
export function fillSettingsPlaceholders<T>(value: T, values: PlaceholderValues): T {
  if (typeof value === 'string') return fillPlaceholders(value, values) as T;
  if (Array.isArray(value)) return value.map((item) => fillSettingsPlaceholders(item, values)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, fillSettingsPlaceholders(item, values)]),
    ) as T;
  }
  return value;
}
