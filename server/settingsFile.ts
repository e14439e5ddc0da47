import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SettingsFile } from '../src/platform/settings/types';
import { parseSettingsFile, SettingsError } from '../src/platform/settings/validate';
import { DEFAULT_SETTINGS_FILE, projectRoot } from './paths';

export interface SettingsSource {
  /** Where to read it. */
  readonly path: string;
  /** How messages name it: as the user gave it. */
  readonly name: string;
}

/**
 * The settings file to use: `--settings`, else `APP_SETTINGS`, else the committed local file.
 * A given path is taken from the working directory; the default from the project root.
 */
export function settingsSource(given: string | undefined): SettingsSource {
  if (given === undefined || given === '') {
    return { path: path.join(projectRoot, DEFAULT_SETTINGS_FILE), name: DEFAULT_SETTINGS_FILE };
  }
  return { path: path.resolve(given), name: given };
}

/** @throws SettingsError naming the file, and the field when one is wrong. */
export function readSettingsFile(source: SettingsSource): SettingsFile {
  let text: string;
  try {
    text = readFileSync(source.path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new SettingsError(source.name, 'does not exist');
    if (code === 'EISDIR') throw new SettingsError(source.name, 'is a folder, not a file');
    throw new SettingsError(source.name, `cannot be read: ${(error as Error).message}`);
  }
  return parseSettingsFile(text.replace(/^\uFEFF/, ''), source.name);
}
