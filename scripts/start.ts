import { resolveServerCliOrExit, serveOrExit } from '../server/cli';
import { distDir, projectRoot } from '../server/paths';

// `npm start [-- --settings <file>] [-- --port <n>]`: checks the settings before anything builds,
// builds the app, then serves it.
const { settings, source, port, verbose } = resolveServerCliOrExit(
  process.argv.slice(2),
  process.env,
  'npm start --',
);
console.log(`Settings: ${source.name}`);

// Loaded only now, so that a bad settings file stops at once.
const { build } = await import('vite');
await build({ root: projectRoot });

const server = await serveOrExit({
  settings,
  distDir,
  port,
  verbose,
  log: (line) => console.log(line),
});
console.log(`App running at ${server.url}`);
console.log('Open it in a browser (a phone-sized window suits it best); Ctrl+C stops the server.');
