import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** A Chromium that cannot be found; the message says what to do. */
export class ChromiumNotFound extends Error {}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. Never a
 * downloaded browser.
 */
export function findChromium(env: Readonly<Record<string, string | undefined>>): string {
  const given = env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') {
    if (isExecutable(given)) return path.resolve(given);
    throw new ChromiumNotFound(`CHROMIUM_PATH is set to ${given}, which is not an executable file`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new ChromiumNotFound(
    'Chromium not found: install Debian’s chromium (apt-get install chromium), ' +
      'or set CHROMIUM_PATH to a Chromium executable',
  );
}
