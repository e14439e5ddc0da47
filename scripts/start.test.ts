// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { projectRoot } from '../server/paths';

/**
 * Made while the module loads rather than in a beforeAll, because the it.each table below needs
 * the finished file paths when the tests are collected.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'start-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function fileWith(name: string, text: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, text);
  return file;
}

const local = JSON.parse(readFileSync(path.join(projectRoot, 'settings/local.json'), 'utf8'));
/**
 * JSON.stringify leaves out a key whose value is undefined, so the written file lacks the field
 * altogether.
 */
const withoutPushAppId = { ...local, pushAppId: undefined };

const missing = path.join(dir, 'missing.json');
/**
 * The comma before the closing brace is what JSON forbids.
 */
const malformed = fileWith('malformed.json', '{ "port": 8080, }');
const noField = fileWith('no-field.json', JSON.stringify(withoutPushAppId));
const badPort = fileWith('bad-port.json', JSON.stringify({ ...local, port: 'x' }));

/**
 * Runs the script in a process of its own and waits for it, so its exit status and both streams
 * can be checked. The blanks come after process.env to override what the developer's shell sets,
 * and env comes last so that a case can set its own value. A child that runs into the timeout is
 * killed and has a null status, which fails the check for 1.
 */
function run(script: string, args: readonly string[], env: Record<string, string> = {}) {
  return spawnSync(path.join(projectRoot, 'node_modules/.bin/tsx'), [script, ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    timeout: 60_000,
    env: { ...process.env, APP_SETTINGS: '', PORT: '', ...env },
  });
}

describe.each(['scripts/start.ts', 'server/main.ts'])('%s with a bad settings file', (script) => {
  it.each<[string, string[], Record<string, string>, string]>([
    ['a missing file', ['--settings', missing], {}, `Settings file ${missing} does not exist`],
    [
      'malformed JSON',
      ['--settings', malformed],
      {},
      `Settings file ${malformed} is not valid JSON: `,
    ],
    [
      'a missing field',
      ['--settings', noField],
      {},
      `Settings file ${noField}: field "pushAppId" is missing`,
    ],
    [
      'a bad field named by APP_SETTINGS',
      [],
      { APP_SETTINGS: badPort },
      `Settings file ${badPort}: field "port" must be an integer between 1 and 65535`,
    ],
  ])(
    'stops on %s with one line naming it, before building or listening',
    (_, args, env, message) => {
      const result = run(script, args, env);
      expect(result.status).toBe(1);
      // Comparing with a one-element array also fails on a stack trace or any second line.
      expect(result.stderr.trim().split('\n')).toEqual([expect.stringContaining(message)]);
      expect(result.stdout).not.toMatch(/vite|building|App running/i);
    },
  );
});
