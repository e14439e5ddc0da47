import { fileURLToPath } from 'node:url';

/** The project's root folder, whatever the working directory. */
export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Vite's build output. */
export const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** The committed local settings, as named in messages and help. */
export const DEFAULT_SETTINGS_FILE = 'settings/local.json';

/** Packaged files that only browser tests use; served over the build in test mode. */
export const fixturesDir = fileURLToPath(new URL('../e2e/fixtures/public', import.meta.url));

/** The lesson notes' Markdown, which the local chat service answers from. */
export const lessonsDir = fileURLToPath(new URL('../content/lessons', import.meta.url));
