import { createServer as createNetServer } from 'node:net';

import { createServer } from 'vite';

import { resolveServerCliOrExit, serveOrExit } from '../server/cli';
import { distDir, projectRoot } from '../server/paths';

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// `npm run dev [-- --settings <file>] [-- --port <n>]`: Vite's dev server with hot reload on the
// settings' port, and the local server on a free one behind it. The app sees only Vite's origin:
// the placeholders are filled with it and Vite forwards the local server's paths.
const { settings, source, port, verbose } = resolveServerCliOrExit(
  process.argv.slice(2),
  process.env,
  'npm run dev --',
);
const devPort = port === 0 ? await freePort() : port;
const devOrigin = `http://127.0.0.1:${devPort}`;

const local = await serveOrExit({
  settings,
  distDir,
  port: 0,
  publicOrigin: devOrigin,
  verbose,
  log: (line) => console.log(line),
});
const target = local.url.slice(0, -1);

const vite = await createServer({
  root: projectRoot,
  server: {
    host: '127.0.0.1',
    port: devPort,
    strictPort: true,
    proxy: {
      '/app-settings.json': target,
      '/api/': target,
      '/__test/': target,
      '/stand-ins/': target,
      '/v3/': target,
    },
  },
});
await vite.listen();

console.log(`Settings: ${source.name}; local server at ${local.url}`);
vite.printUrls();
vite.bindCLIShortcuts({ print: true });

const stop = () => {
  void Promise.all([vite.close(), local.close()]).then(() => process.exit(0));
};
process.removeAllListeners('SIGINT');
process.removeAllListeners('SIGTERM');
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
