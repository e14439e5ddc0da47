import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveServerCliOrExit, serveOrExit } from './cli';
import { distDir } from './paths';

// Serves the built app: `npm run serve -- [--settings <file>] [--port <n>]`.
const { settings, port, verbose } = resolveServerCliOrExit(
  process.argv.slice(2),
  process.env,
  'npm run serve --',
);

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(
    'No build found in dist/: run npm run build first, or npm start to build and serve',
  );
  process.exit(1);
}

const server = await serveOrExit({
  settings,
  distDir,
  port,
  verbose,
  log: (line) => console.log(line),
});
console.log(`App running at ${server.url}`);
