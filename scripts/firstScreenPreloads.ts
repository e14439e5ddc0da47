import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

import { backgroundImagePath } from '../src/generated/assetPaths.ts';
import { INTRO_IDS } from '../src/generated/data/ids.ts';

/** The faces the first screens draw text in: Roboto's body and title weights, Latin only. */
const FIRST_SCREEN_FONTS = /^assets\/roboto-latin-(400|500)-normal-[\w-]+\.woff2$/;

/** The modules the start-up fetches once it runs: the app tree and React's DOM renderer. */
const APP_TREE_MODULES = [/\/src\/app\/AppRoot\.tsx$/, /\/node_modules\/react-dom\/client\.js$/];

/**
 * The chunks of the app tree and of the renderer that the entry does not load already, the
 * dynamic ones and everything they import.
 */
export function appTreeChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entryGraph = new Set<string>();
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const imported of byName.get(name)?.imports ?? []) walk(imported, into);
  };
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName, entryGraph);
  const tree = new Set<string>();
  for (const chunk of chunks) {
    // A chunk of a code-splitting group has no facade module: look at the modules it holds.
    const ids = [chunk.facadeModuleId ?? '', ...chunk.moduleIds];
    if (ids.some((id) => APP_TREE_MODULES.some((module) => module.test(id)))) {
      walk(chunk.fileName, tree);
    }
  }
  return [...tree].filter((name) => !entryGraph.has(name));
}

/**
 * Names in the page what the first screen needs before its script has run: the start route's
 * picture (marked with the route, so that the server keeps it only on a launch at "/"), the app
 * tree's code and the text faces, so that the browser fetches them beside the script instead of
 * after it.
 */
export function firstScreenPreloads(): Plugin {
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              href: `/${backgroundImagePath(INTRO_IDS.background)}`,
              fetchpriority: 'high',
              'data-launch-route': '/',
            },
            injectTo: 'head',
          },
        ];
        // A page whose first screen the app draws waits for the app tree: fetched beside the
        // entry, not after it has run. A page that draws its first screen by itself leaves
        // these out (`data-app-drawn`), and the start-up fetches them.
        for (const file of appTreeChunks(context.bundle ?? {})) {
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: '',
              href: `/${file}`,
              'data-app-drawn': '',
            },
            injectTo: 'head',
          });
        }
        for (const file of Object.keys(context.bundle ?? {})) {
          if (!FIRST_SCREEN_FONTS.test(file)) continue;
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file}`,
              crossorigin: '',
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
