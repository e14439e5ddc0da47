import { jsonSyntaxProblem } from './jsonSyntax';
import { fillPlaceholders, placeholdersFor, unknownPlaceholders } from './placeholders';
import type { AppSettings, FirebaseOptions, ServerOnlySettings, SettingsFile } from './types';

/**
 * A settings file that cannot be used. The message names the file and, where there is one, the
 * field; it never repeats a value, since most settings are secrets.
 */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';

  /**
   * @param problem for a field, what is wrong with it ("is missing"); for the whole file, the rest
   *   of the sentence after its name ("is not valid JSON: ...").
   */
  constructor(
    readonly fileName: string,
    readonly problem: string,
    readonly field: string | null = null,
  ) {
    super(
      field === null
        ? `Settings file ${fileName} ${problem}`
        : `Settings file ${fileName}: field "${field}" ${problem}`,
    );
  }
}

interface Problem {
  readonly field: string;
  readonly problem: string;
}

/** Checks one present value; returns what is wrong with it, or null. */
type Rule = (value: unknown, field: string) => Problem | null;

interface FieldRule {
  readonly rule: Rule;
  readonly optional?: boolean;
}

// Forms are checked with the placeholders filled by a sample origin, so that "{origin}/v1" is
// judged as the URL it becomes.
const SAMPLE = placeholdersFor('http://127.0.0.1:8080');

function string(form?: { readonly test: (text: string) => boolean; readonly is: string }): Rule {
  return (value, field) => {
    if (typeof value !== 'string') return { field, problem: 'must be a string' };
    const unknown = unknownPlaceholders(value);
    if (unknown.length > 0) {
      return {
        field,
        problem: `has an unknown placeholder "{${unknown[0]}}" (known: {origin}, {host})`,
      };
    }
    if (form && !form.test(fillPlaceholders(value, SAMPLE))) {
      return { field, problem: `must be ${form.is}` };
    }
    return null;
  };
}

function pattern(regex: RegExp, is: string): Rule {
  return string({ test: (text) => regex.test(text), is });
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function webAddress(options: {
  readonly protocols: readonly string[];
  readonly is: string;
  readonly endsWith?: string;
}) {
  return string({
    is: options.is,
    test: (text) => {
      const url = parseUrl(text);
      return (
        url !== null &&
        options.protocols.includes(url.protocol) &&
        text.endsWith(options.endsWith ?? '') &&
        url.hostname !== '' &&
        !text.endsWith('/') &&
        url.search === '' &&
        url.hash === '' &&
        url.username === '' &&
        url.password === ''
      );
    },
  });
}

const dsn = string({
  is: 'a DSN of the form "http://<32 hex digits>@<host>/<project number>"',
  test: (text) => {
    const url = parseUrl(text);
    return (
      url !== null &&
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      /^[0-9a-f]{32}$/.test(url.username) &&
      url.password === '' &&
      url.hostname !== '' &&
      /^(\/[^/]+)*\/\d+$/.test(url.pathname) &&
      url.search === '' &&
      url.hash === ''
    );
  },
});

const integer =
  (min: number, max: number): Rule =>
  (value, field) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
      ? null
      : { field, problem: `must be an integer between ${min} and ${max}` };

const boolean: Rule = (value, field) =>
  typeof value === 'boolean' ? null : { field, problem: 'must be true or false' };

const nonEmpty = pattern(/\S/, 'a non-empty string');

const uuid = pattern(
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  'a UUID (36 characters, e.g. "00000000-0000-4000-8000-000000000000")',
);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Checks an object's fields in order; the first problem wins. */
function checkFields(
  record: Record<string, unknown>,
  rules: Readonly<Record<string, FieldRule>>,
  prefix: string,
): Problem | null {
  for (const [key, { rule, optional }] of Object.entries(rules)) {
    const field = prefix + key;
    if (!Object.hasOwn(record, key) || record[key] === undefined) {
      if (optional) continue;
      return { field, problem: 'is missing' };
    }
    const problem = rule(record[key], field);
    if (problem) return problem;
  }
  const unknown = Object.keys(record).find((key) => !Object.hasOwn(rules, key));
  return unknown === undefined ? null : { field: prefix + unknown, problem: 'is not a setting' };
}

// Keyed by every field of the record, so a new field does not type-check until it has a rule.
const firebaseRules: { readonly [K in keyof FirebaseOptions]-?: FieldRule } = {
  apiKey: { rule: nonEmpty },
  appId: { rule: nonEmpty },
  projectId: { rule: nonEmpty },
  messagingSenderId: { rule: nonEmpty },
  authDomain: { rule: nonEmpty, optional: true },
  storageBucket: { rule: nonEmpty, optional: true },
};

const firebase: Rule = (value, field) => {
  if (value === null) return null;
  if (!isPlainObject(value)) return { field, problem: 'must be null or an object' };
  return checkFields(value, firebaseRules, `${field}.`);
};

const settingsRules: { readonly [K in keyof AppSettings]-?: FieldRule } = {
  port: { rule: integer(1, 65535) },
  crashReportDsn: { rule: dsn },
  firebase: { rule: firebase },
  pushAppId: { rule: uuid },
  analyticsApiKeyAndroid: {
    rule: pattern(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
  },
  analyticsApiKeyIos: {
    rule: pattern(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
  },
  chatBaseUrl: {
    rule: webAddress({
      protocols: ['http:', 'https:'],
      // The chat client appends "/chat/completions" to it.
      endsWith: '/v1',
      is: 'an http or https address ending in "/v1", e.g. "{origin}/api/chat/v1"',
    }),
  },
  eventServerBaseUrl: {
    rule: webAddress({
      protocols: ['http:', 'https:'],
      is: 'an http or https address without a trailing "/", e.g. "{origin}"',
    }),
  },
  eventServerAppKey: { rule: uuid },
  eventServerSigningKey: { rule: pattern(/^.{8}$/su, '8 characters') },
  storeWebHost: {
    rule: webAddress({ protocols: ['https:'], is: 'an https address without a trailing "/"' }),
  },
  deviceApiLevel: { rule: integer(1, 1000) },
  errorPagePath: {
    rule: string({
      is: 'a relative asset path such as "error/page_not_found.html"',
      test: (text) =>
        text !== '' &&
        !text.startsWith('/') &&
        !text.includes('\\') &&
        !text.includes(':') &&
        !text.split('/').some((segment) => segment === '' || segment === '.' || segment === '..'),
    }),
  },
  testHooks: { rule: boolean },
};

const serverOnlyRules: { readonly [K in keyof ServerOnlySettings]-?: FieldRule } = {
  chatApiKey: {
    rule: pattern(/^sk-[A-Za-z0-9]{48}$/, '51 characters: "sk-" and 48 letters or digits'),
  },
  chatUpstreamUrl: {
    rule: webAddress({
      protocols: ['http:', 'https:'],
      // The server appends "/chat/completions" to it.
      endsWith: '/v1',
      is: 'an http or https address ending in "/v1"',
    }),
  },
};

const fileRules = { ...settingsRules, ...serverOnlyRules };

/** Where the text breaks, never what it says there: a settings file holds secrets. */
function jsonProblem(text: string): string {
  const problem = jsonSyntaxProblem(text);
  if (!problem) return 'it cannot be read';
  const where = `line ${problem.line}, column ${problem.column}`;
  return problem.endsEarly ? `it ends too early, at ${where}` : `unexpected text at ${where}`;
}

function parseWith<T>(
  text: string,
  fileName: string,
  rules: Readonly<Record<string, FieldRule>>,
): T {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SettingsError(fileName, `is not valid JSON: ${jsonProblem(text)}`);
  }
  if (!isPlainObject(parsed)) throw new SettingsError(fileName, 'does not hold a JSON object');
  const problem = checkFields(parsed, rules, '');
  if (problem) throw new SettingsError(fileName, problem.problem, problem.field);
  return parsed as unknown as T;
}

/**
 * Parses and checks a settings file's text: the app's settings and the server's own.
 * Placeholders (`{origin}`, `{host}`) may stand in any string; their forms are checked as if
 * filled.
 *
 * @throws SettingsError naming the file and the first field that is wrong.
 */
export function parseSettingsFile(text: string, fileName: string): SettingsFile {
  return parseWith<SettingsFile>(text, fileName, fileRules);
}

/**
 * Parses and checks the settings as the browser gets them; a server-only field among them is
 * an error.
 *
 * @throws SettingsError naming the source and the first field that is wrong.
 */
export function parseAppSettings(text: string, fileName: string): AppSettings {
  return parseWith<AppSettings>(text, fileName, settingsRules);
}
