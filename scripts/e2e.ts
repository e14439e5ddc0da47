import { spawn } from 'node:child_process';
import path from 'node:path';

import { build } from 'vite';

import { startServer } from '../server/app';
import { distDir, projectRoot } from '../server/paths';
import { readSettingsFile } from '../server/settingsFile';
import type { SettingsFile } from '../src/platform/settings/types';
import { SettingsError } from '../src/platform/settings/validate';
import { ChromiumNotFound, findChromium } from './chromium';

// `npm run test:e2e [-- <playwright test options>]`: builds the app, serves it with the e2e
// settings on a free port, and runs the browser tests against it. E2E_SKIP_BUILD=1 reuses dist/.
let chromium: string;
try {
  chromium = findChromium(process.env);
} catch (error) {
  if (!(error instanceof ChromiumNotFound)) throw error;
  console.error(error.message);
  process.exit(1);
}

const settingsName = 'settings/e2e.json';
let settings: SettingsFile;
try {
  settings = readSettingsFile({ path: path.join(projectRoot, settingsName), name: settingsName });
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

// The browser tests start on the fixture configuration, which only this build carries; the
// variable reaches the specs' own builds too.
process.env.VITE_TEST_HOOKS = 'true';
if (!process.env.E2E_SKIP_BUILD) await build({ root: projectRoot, logLevel: 'warn' });

const server = await startServer({ settings, distDir, port: 0 });
console.log(`Browser tests: ${server.url} (${settingsName}), ${chromium}`);

// Ctrl+C reaches Playwright too; wait for it to finish its report, then stop the server.
const ignore = () => {};
process.on('SIGINT', ignore);
process.on('SIGTERM', ignore);

const code = await new Promise<number>((resolve) => {
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, BASE_URL: server.url, CHROMIUM_PATH: chromium },
  });
  child.on('error', (error) => {
    console.error(`Could not run Playwright: ${error.message}`);
    resolve(1);
  });
  child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
});

await server.close();
process.exit(code);
