/*
 * Exercises the settings parsers with one valid file and many variations of it, each broken in one
 * place. Helpers build the broken text and catch the resulting `SettingsError`, whose message must
 * name the file and the field but not repeat a secret. The last tests tie the two parsers
 * together: what `browserSettings` lets through must satisfy the browser's check, which in turn
 * refuses the whole file.
 */
import { browserSettings, type FirebaseOptions, type SettingsFile } from './types';
import { parseAppSettings, parseSettingsFile, SettingsError } from './validate';

const FILE = 'settings/local.json';

const firebase: FirebaseOptions = {
  apiKey: 'dummy-api-key',
  appId: '1:000000000000:web:0000',
  projectId: 'dummy-project',
  messagingSenderId: '000000000000',
};

const valid: SettingsFile = {
  port: 8080,
  crashReportDsn: 'http://0123456789abcdef0123456789abcdef@{host}/1',
  firebase,
  pushAppId: '00000000-0000-4000-8000-000000000001',
  analyticsApiKeyAndroid: 'ANDROIDKEY0000000000',
  analyticsApiKeyIos: 'IOSKEY00000000000000',
  chatApiKey: `sk-${'a1'.repeat(24)}`,
  chatBaseUrl: '{origin}/api/chat/v1',
  chatUpstreamUrl: '{origin}/stand-ins/chat/v1',
  eventServerBaseUrl: '{origin}',
  eventServerAppKey: '00000000-0000-4000-8000-000000000002',
  eventServerSigningKey: 'dummykey',
  storeWebHost: 'https://play.google.com',
  deviceApiLevel: 34,
  errorPagePath: 'error/page_not_found.html',
  testHooks: false,
};

/**
 * The `void` result lets one-line arrows pass although `delete` and an assignment yield a value.
 */
type Edit = (settings: Record<string, unknown>) => void;

/**
 * The deep clone matters: edits reach into the nested `firebase` object too, and a shallow copy
 * would let one row damage `valid` for the others.
 */
function textWith(edit: Edit): string {
  const copy = structuredClone(valid) as unknown as Record<string, unknown>;
  edit(copy);
  return JSON.stringify(copy);
}

/**
 * Any other exception is rethrown, so a crash in the parser is not mistaken for a rejected file.
 * The final throw is outside the try block and makes a test fail when the text is accepted.
 */
function errorOf(text: string): SettingsError {
  try {
    parseSettingsFile(text, FILE);
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
  throw new Error('parseSettingsFile accepted the text');
}

/**
 * Usable only while `firebase` is still an object, as it is in a fresh copy of `valid`.
 */
const firebaseOf = (settings: Record<string, unknown>) =>
  settings.firebase as Record<string, unknown>;

describe('parseSettingsFile', () => {
  // Filled values are used only for judging; the returned strings still hold `{origin}` and
  // `{host}`.
  it('returns the settings of a valid file, placeholders left for the server', () => {
    expect(parseSettingsFile(JSON.stringify(valid), FILE)).toEqual(valid);
  });

  // Values at the edge of what the rules allow: 65535 is the highest port, and a DSN may name its
  // host literally instead of through `{host}`.
  it.each<[string, SettingsFile]>([
    ['firebase null', { ...valid, firebase: null }],
    ['https service addresses', { ...valid, chatBaseUrl: 'https://chat.example/v1' }],
    [
      'a literal DSN host',
      { ...valid, crashReportDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42' },
    ],
    ['optional firebase fields', { ...valid, firebase: { ...firebase, authDomain: '{host}' } }],
    ['the edge ports', { ...valid, port: 65535 }],
  ])('accepts %s', (_, settings) => {
    expect(parseSettingsFile(JSON.stringify(settings), FILE)).toEqual(settings);
  });

  // `checkFields` stops at the first problem and looks for unknown keys only after every known
  // field has passed, so each row must break exactly one thing. Several rows sit just beside the
  // limit: 36 zeros have a UUID's length but no dashes, "sk-" with 47 letters is 50 characters
  // instead of 51, and 65536 is one above the highest port. A misspelt placeholder is reported by
  // name before the form is judged, so `{orign}` does not show up as a bad address.
  it.each<[string, string, string]>([
    // Malformed files
    ['malformed JSON', '{"port": 8080,', 'is not valid JSON: '],
    ['a file holding an array', '[]', 'does not hold a JSON object'],
    // Missing fields
    ['missing pushAppId', textWith((s) => delete s.pushAppId), 'field "pushAppId" is missing'],
    ['missing testHooks', textWith((s) => delete s.testHooks), 'field "testHooks" is missing'],
    ['missing firebase', textWith((s) => delete s.firebase), 'field "firebase" is missing'],
    [
      'missing firebase.appId',
      textWith((s) => delete firebaseOf(s).appId),
      'field "firebase.appId" is missing',
    ],
    // Wrong types
    [
      'a string port',
      textWith((s) => (s.port = '8080')),
      'field "port" must be an integer between 1 and 65535',
    ],
    [
      'a fractional port',
      textWith((s) => (s.port = 80.5)),
      'field "port" must be an integer between 1 and 65535',
    ],
    [
      'port 0',
      textWith((s) => (s.port = 0)),
      'field "port" must be an integer between 1 and 65535',
    ],
    [
      'port 65536',
      textWith((s) => (s.port = 65536)),
      'field "port" must be an integer between 1 and 65535',
    ],
    [
      'a numeric chat key',
      textWith((s) => (s.chatApiKey = 42)),
      'field "chatApiKey" must be a string',
    ],
    [
      'a string testHooks',
      textWith((s) => (s.testHooks = 'false')),
      'field "testHooks" must be true or false',
    ],
    [
      'firebase as a string',
      textWith((s) => (s.firebase = 'x')),
      'field "firebase" must be null or an object',
    ],
    [
      'a numeric firebase.apiKey',
      textWith((s) => (firebaseOf(s).apiKey = 1)),
      'field "firebase.apiKey" must be a string',
    ],
    // Wrong forms
    [
      'a short UUID',
      textWith((s) => (s.pushAppId = '00000000-0000-4000-8000-00000000001')),
      'field "pushAppId" must be a UUID',
    ],
    [
      'a UUID without dashes',
      textWith((s) => (s.eventServerAppKey = '0'.repeat(36))),
      'field "eventServerAppKey" must be a UUID',
    ],
    [
      'a lower-case analytics key',
      textWith((s) => (s.analyticsApiKeyAndroid = 'androidkey0000000000')),
      'field "analyticsApiKeyAndroid" must be 20 upper-case letters and digits',
    ],
    [
      'a 19-character analytics key',
      textWith((s) => (s.analyticsApiKeyIos = 'IOSKEY0000000000000')),
      'field "analyticsApiKeyIos" must be 20 upper-case letters and digits',
    ],
    [
      'a chat key without "sk-"',
      textWith((s) => (s.chatApiKey = `pk-${'a'.repeat(48)}`)),
      'field "chatApiKey" must be 51 characters',
    ],
    [
      'a chat key of 50 characters',
      textWith((s) => (s.chatApiKey = `sk-${'a'.repeat(47)}`)),
      'field "chatApiKey" must be 51 characters',
    ],
    [
      'a 9-character signing key',
      textWith((s) => (s.eventServerSigningKey = 'dummykey!')),
      'field "eventServerSigningKey" must be 8 characters',
    ],
    [
      'an http store host',
      textWith((s) => (s.storeWebHost = 'http://play.google.com')),
      'field "storeWebHost" must be an https address',
    ],
    [
      'a store host ending in "/"',
      textWith((s) => (s.storeWebHost = 'https://play.google.com/')),
      'field "storeWebHost" must be an https address without a trailing "/"',
    ],
    [
      'a chat URL without "/v1"',
      textWith((s) => (s.chatBaseUrl = '{origin}')),
      'field "chatBaseUrl" must be an http or https address ending in "/v1"',
    ],
    [
      'an event server URL with a trailing "/"',
      textWith((s) => (s.eventServerBaseUrl = '{origin}/')),
      'field "eventServerBaseUrl" must be an http or https address',
    ],
    [
      'a DSN with a short key',
      textWith((s) => (s.crashReportDsn = 'http://0123@{host}/1')),
      'field "crashReportDsn" must be a DSN',
    ],
    [
      'a DSN without a project',
      textWith((s) => (s.crashReportDsn = 'http://0123456789abcdef0123456789abcdef@{host}/')),
      'field "crashReportDsn" must be a DSN',
    ],
    [
      'an absolute error page path',
      textWith((s) => (s.errorPagePath = '/error/page_not_found.html')),
      'field "errorPagePath" must be a relative asset path',
    ],
    [
      'an error page path leaving the assets',
      textWith((s) => (s.errorPagePath = '../secret.html')),
      'field "errorPagePath" must be a relative asset path',
    ],
    [
      'a misspelt placeholder',
      textWith((s) => (s.eventServerBaseUrl = '{orign}')),
      'field "eventServerBaseUrl" has an unknown placeholder "{orign}"',
    ],
    [
      'an unknown field',
      textWith((s) => (s.chatApiKy = 'x')),
      'field "chatApiKy" is not a setting',
    ],
    [
      'an unknown firebase field',
      textWith((s) => (firebaseOf(s).apikey = 'x')),
      'field "firebase.apikey" is not a setting',
    ],
  ])('rejects %s, naming the file and field', (_, text, expected) => {
    const error = errorOf(text);
    // No colon after the file name here: a problem with a field follows ": ", one with the whole
    // file follows a space.
    expect(error.message.startsWith(`Settings file ${FILE}`)).toBe(true);
    expect(error.message).toContain(expected);
    expect(error.fileName).toBe(FILE);
  });

  // `field` and `problem` are stored separately from the message that the constructor joins from
  // them; for a problem with the whole file, `field` is null.
  it('gives the field and the problem apart, for callers that show them', () => {
    const error = errorOf(textWith((s) => delete s.pushAppId));
    expect(error.message).toBe('Settings file settings/local.json: field "pushAppId" is missing');
    expect(error.field).toBe('pushAppId');
  });

  it('tells where malformed JSON breaks', () => {
    expect(errorOf('{\n  "port": 8080,\n}').message).toMatch(
      /^Settings file settings\/local\.json is not valid JSON: .*line 3/,
    );
  });

  it('never repeats a secret value in its message', () => {
    // 50 characters, one short of a valid key, so the value is rejected and the message has a
    // reason to mention it.
    const secret = `sk-${'Z'.repeat(47)}`;
    expect(errorOf(textWith((s) => (s.chatApiKey = secret))).message).not.toContain(secret);
  });
});

describe('a settings file that is not JSON', () => {
  // A well-formed key of 51 characters, so only the JSON syntax is at fault in the rows below and
  // the columns can be counted.
  const secret = `sk-${'S'.repeat(48)}`;
  // Columns are 1-based. In the first row the key's opening quote is at column 16, the 51
  // characters fill 17 to 67 and the closing quote is at 68, which puts the bare `x` at 79. In the
  // escape row the backslash is at 68, and the scan reports the character after it, 69. In the
  // last row the first `{}` is a complete value, so the fault is the second one's opening brace at
  // column 4.
  it.each<[string, string, string]>([
    ['a bare word after a secret', `{"chatApiKey": "${secret}", "port": x}`, 'line 1, column 79'],
    ['a trailing comma', `{\n  "chatApiKey": "${secret}",\n}`, 'line 3, column 1'],
    ['a missing comma', `{"chatApiKey": "${secret}"\n "port": 1}`, 'line 2, column 2'],
    ['a bad escape', `{"chatApiKey": "${secret}\\x"}`, 'line 1, column 69'],
    ['a text that ends early', `{"chatApiKey": "${secret}`, 'it ends too early, at line 1'],
    ['a second value', '{} {}', 'line 1, column 4'],
  ])('names the line and column of %s, never its text', (_, text, where) => {
    const message = errorOf(text).message;
    expect(message).toContain(where);
    expect(message).not.toContain(secret);
    // A message that quoted only a piece of the text would pass the check for the whole key; four
    // of its letters in a row give such a piece away.
    expect(message).not.toContain('SSSS');
  });
});

describe('the browser settings', () => {
  // Stripping and checking must agree: the stripped settings parse unchanged, while the full file
  // fails on `chatApiKey`, the first of its keys without a rule in the browser's set.
  it('leave out every server-only value, and the browser check refuses one', () => {
    const app = browserSettings(valid);
    expect(app).not.toHaveProperty('chatApiKey');
    expect(app).not.toHaveProperty('chatUpstreamUrl');
    expect(JSON.stringify(app)).not.toContain(valid.chatApiKey);
    expect(parseAppSettings(JSON.stringify(app), 'app-settings.json')).toEqual(app);
    expect(() => parseAppSettings(JSON.stringify(valid), 'app-settings.json')).toThrow(
      'field "chatApiKey" is not a setting',
    );
  });

  it('need the server-only values in a settings file', () => {
    // A shallow copy is enough, since only a top-level key is deleted and `valid` keeps its own.
    const rest: Record<string, unknown> = { ...valid };
    delete rest.chatUpstreamUrl;
    expect(() => parseSettingsFile(JSON.stringify(rest), FILE)).toThrow(
      'field "chatUpstreamUrl" is missing',
    );
  });
});
