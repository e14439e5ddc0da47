import type { HtmlTagDescriptor, Plugin } from 'vite';

import { backgroundImagePath } from '../src/generated/assetPaths.ts';
import { INTRO_IDS } from '../src/generated/data/ids.ts';

/** The faces the first screens draw text in: Roboto's body and title weights, Latin only. */
const FIRST_SCREEN_FONTS = /^assets\/roboto-latin-(400|500)-normal-[\w-]+\.woff2$/;

/**
 * Names in the page what the first screen needs before its script has run: the start route's
 * picture (marked with the route, so that the server keeps it only on a launch at "/") and the
 * text faces, so that the browser fetches them beside the script instead of after it.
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
