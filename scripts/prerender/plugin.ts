import { createServer, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

import { HOME_IDS, INTRO_IDS } from '../../src/generated/data/ids.ts';
import {
  FIRST_SCREENS_DIR,
  FIRST_SCREENS_MANIFEST,
  type FirstScreensManifest,
} from './manifest.ts';
import { type DrawnScreen, firstScreenPage } from './page.ts';

/** The screens drawn into their launch pages, and the launch paths that open each. */
export const FIRST_SCREENS: readonly {
  readonly name: string;
  readonly route: string;
  readonly launchPaths: readonly string[];
}[] = [
  // A launch at "/" opens the start route, the intro.
  { name: 'intro', route: INTRO_IDS.route, launchPaths: ['/', INTRO_IDS.route] },
  { name: 'home', route: HOME_IDS.route, launchPaths: [HOME_IDS.route] },
];

/** The module that draws a screen with the app's own components; run in Node by Vite. */
const ENTRY = '/src/prerender.tsx';

/**
 * The drawn pages' start script, an entry of the build of its own (vite.config.ts), which adds
 * the app's entry after the first frame.
 */
export const START_SCRIPT = 'src/drawnEntry.ts';

const textOf = (source: string | Uint8Array) =>
  typeof source === 'string' ? source : new TextDecoder().decode(source);

interface PrerenderEntry {
  drawFirstScreen(route: string): Promise<DrawnScreen>;
}

/** The modules the app's dialog loads to take over the drawn launch notice (src/app/startup.tsx). */
const NOTICE_ROOTS = [
  /\/src\/app\/UiTheme\.tsx$/,
  /\/node_modules\/@mui\/material\/esm\/Dialog\/index\.js$/,
  /\/src\/app\/screens\/whatsNew\/WhatsNewDialog\.tsx$/,
];

/**
 * The chunks (by path) that hold the notice's modules and those they import, less those the shell
 * hints already (`shell`'s module preloads and its entry).
 */
export function noticeModules(bundle: Rollup.OutputBundle, shell: string): string[] {
  const hinted = new Set(
    [...shell.matchAll(/\b(?:href|src)="\/([^"]+\.js)"/g)].map((match) => match[1]),
  );
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const found = new Set<string>();
  const queue = chunks
    .filter((chunk) => chunk.moduleIds.some((id) => NOTICE_ROOTS.some((root) => root.test(id))))
    .map((chunk) => chunk.fileName);
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (found.has(name) || hinted.has(name)) continue;
    found.add(name);
    queue.push(...(chunks.find((chunk) => chunk.fileName === name)?.imports ?? []));
  }
  return [...found].sort().map((name) => `/${name}`);
}

/**
 * Draws the first screens into pages of their own at build time, so that a launch at one of their
 * paths shows its screen before any script has run: writes `first-screens/<name>.html` beside
 * `index.html` for each, and the manifest that maps launch paths to them. The screens are drawn
 * with `react-dom/server` from the same components and generated configuration as the app, in a
 * Vite server of the same configuration.
 */
export function prerenderFirstScreens(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender-first-screens',
    apply: 'build',
    // After Vite has written the page's script and style tags and the other plugins' hints.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const shell = bundle['index.html'];
      if (shell?.type !== 'asset') return;
      const html = textOf(shell.source);
      const server = await createServer({
        root: config.root,
        configFile: config.configFile ?? false,
        mode: config.mode,
        logLevel: 'warn',
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const entry = (await server.ssrLoadModule(ENTRY)) as PrerenderEntry;
        const stylesheets = new Map<string, string>();
        for (const file of Object.values(bundle)) {
          if (file.type === 'asset' && file.fileName.endsWith('.css')) {
            stylesheets.set(`/${file.fileName}`, textOf(file.source));
          }
        }
        const start = Object.values(bundle).find(
          (file) =>
            file.type === 'chunk' &&
            file.isEntry &&
            file.facadeModuleId?.endsWith(`/${START_SCRIPT}`),
        );
        if (!start) throw new Error(`The build has no chunk of ${START_SCRIPT}`);
        const parts = {
          stylesheets,
          startScript: `/${start.fileName}`,
          noticeModules: noticeModules(bundle, html),
        };
        const manifest: Record<string, string> = {};
        for (const screen of FIRST_SCREENS) {
          const fileName = `${FIRST_SCREENS_DIR}/${screen.name}.html`;
          const drawn = await entry.drawFirstScreen(screen.route);
          const source = firstScreenPage(html, drawn, parts);
          this.emitFile({ type: 'asset', fileName, source });
          for (const launchPath of screen.launchPaths) manifest[launchPath] = fileName;
        }
        this.emitFile({
          type: 'asset',
          fileName: FIRST_SCREENS_MANIFEST,
          source: `${JSON.stringify(manifest satisfies FirstScreensManifest, null, 2)}\n`,
        });
      } finally {
        await server.close();
      }
    },
  };
}
