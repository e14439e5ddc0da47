// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { parseServerArgs, UsageError } from './cli';
import { projectRoot } from './paths';
import { readSettingsFile, settingsSource } from './settingsFile';

describe('parseServerArgs', () => {
  it('defaults to the committed local settings and the file’s port', () => {
    // The environment is passed in empty, so variables set on the developer's machine cannot
    // change the result.
    const options = parseServerArgs([], {});
    expect(options.settings).toEqual({
      path: path.join(projectRoot, 'settings/local.json'),
      name: 'settings/local.json',
    });
    // Undefined means that nothing overrides the file; `resolveServerCliOrExit` then falls back to
    // `settings.port`.
    expect(options.port).toBeUndefined();
    expect(options.verbose).toBe(false);
  });

  it('turns the per-request lines on with --verbose', () => {
    // Port 0 is a real choice (a free port), so it must come through as a number and not be taken
    // for a missing value.
    expect(parseServerArgs(['--verbose', '--port', '0'], {})).toMatchObject({
      verbose: true,
      port: 0,
    });
    // The flag takes no value: with `=yes` it misses the flag's branch and ends as an unknown
    // option, quoted whole in the message.
    expect(() => parseServerArgs(['--verbose=yes'], {})).toThrow('--verbose=yes');
  });

  // Each row gives a label, the arguments, the environment, and the expected settings name and
  // port. In the second row `b.json` beats `a.json` and 0 beats 9000, so even a falsy option wins
  // over the environment.
  it.each<[string, string[], Record<string, string>, string, number | undefined]>([
    ['the env', [], { APP_SETTINGS: 'a.json', PORT: '9000' }, 'a.json', 9000],
    [
      'options over the env',
      ['--settings', 'b.json', '--port', '0'],
      { APP_SETTINGS: 'a.json', PORT: '9000' },
      'b.json',
      0,
    ],
    ['--name=value options', ['--settings=c.json', '--port=8081'], {}, 'c.json', 8081],
    ['an empty env as unset', [], { APP_SETTINGS: '', PORT: '' }, 'settings/local.json', undefined],
  ])('takes %s', (_, argv, env, name, port) => {
    const options = parseServerArgs(argv, env);
    expect(options.settings.name).toBe(name);
    expect(options.port).toBe(port);
  });

  // 65536 is one past the highest port, and `80.5` fails the digits-only pattern. A final
  // `--settings` has no next argument to take, and the misspelt option is refused before its value
  // is read.
  it.each<[string[], Record<string, string>, string]>([
    [['--port', '65536'], {}, '--port must be an integer between 0 and 65535'],
    [['--port', '80.5'], {}, '--port must be an integer between 0 and 65535'],
    [[], { PORT: 'eighty' }, 'PORT must be an integer between 0 and 65535'],
    [['--settings'], {}, '--settings needs a value'],
    [['--setings', 'x.json'], {}, 'Unknown option --setings'],
  ])('refuses %j %j', (argv, env, message) => {
    // `toThrow` checks either a class or a message, hence two calls. The class matters because
    // `resolveServerCliOrExit` prints one line for a `UsageError` but rethrows errors it does not
    // know.
    expect(() => parseServerArgs(argv, env)).toThrow(UsageError);
    expect(() => parseServerArgs(argv, env)).toThrow(message);
  });
});

describe('readSettingsFile', () => {
  it.each(['settings/local.json', 'settings/e2e.json'])('reads the committed %s', (name) => {
    const settings = readSettingsFile({ path: path.join(projectRoot, name), name });
    expect(settings.port).toBe(8080);
    expect(settings.testHooks).toBe(name === 'settings/e2e.json');
  });

  it('keeps the two committed files alike but for the test hooks', () => {
    const read = (name: string) => JSON.parse(readFileSync(path.join(projectRoot, name), 'utf8'));
    // Compares the raw JSON, before any validation. With `testHooks` overridden the rest must
    // match, so a setting added to one file has to be added to the other.
    expect({ ...read('settings/e2e.json'), testHooks: false }).toEqual(read('settings/local.json'));
  });

  // The paths are given as functions so that the temporary folder is made only when its row runs.
  it.each<[string, () => string, string]>([
    [
      'a missing file',
      () => 'missing/settings.json',
      'Settings file missing/settings.json does not exist',
    ],
    ['a folder', () => mkdtempSync(path.join(tmpdir(), 'settings-')), 'is a folder, not a file'],
  ])('names %s', (_, given, message) => {
    expect(() => readSettingsFile(settingsSource(given()))).toThrow(message);
  });
});
