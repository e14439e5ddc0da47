// @vitest-environment node
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

import { noticeModules } from './plugin';

/**
 * Builds a `[fileName, chunk]` pair for `Object.fromEntries`, with just the four fields
 * `noticeModules` reads, which is why the bundle needs a cast below.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) =>
  [fileName, { type: 'chunk', fileName, moduleIds, imports }] as const;

describe('noticeModules', () => {
  it("lists the notice's chunks and what they import, less what the shell hints already", () => {
    // UiTheme, Dialog and WhatsNewDialog are the starting chunks; one matching module id is
    // enough, as Dialog's second id shows. Core and Button are reached through imports. Chat stays
    // out although it imports Button, because the walk goes from importer to imported only.
    const bundle = Object.fromEntries([
      chunk('assets/index-a.js', ['/p/src/main.tsx'], ['assets/react-a.js']),
      chunk('assets/react-a.js', ['/p/node_modules/react/index.js']),
      chunk('assets/UiTheme-a.js', ['/p/src/app/UiTheme.tsx'], ['assets/Core-a.js']),
      chunk(
        'assets/Dialog-a.js',
        ['/p/node_modules/@mui/material/esm/Dialog/index.js', '/p/node_modules/x.js'],
        ['assets/Core-a.js', 'assets/react-a.js'],
      ),
      chunk(
        'assets/WhatsNewDialog-a.js',
        ['/p/src/app/screens/whatsNew/WhatsNewDialog.tsx'],
        ['assets/Dialog-a.js', 'assets/Button-a.js'],
      ),
      chunk('assets/Core-a.js', ['/p/node_modules/@mui/material/esm/styles/index.js']),
      chunk('assets/Button-a.js', ['/p/node_modules/@mui/material/esm/Button/index.js']),
      chunk('assets/Chat-a.js', ['/p/src/chat/ChatScreen.tsx'], ['assets/Button-a.js']),
    ]) as unknown as Rollup.OutputBundle;
    // Both `src` and `href` count as hinted, so react-a is left out although Dialog imports it.
    const shell =
      '<script type="module" crossorigin src="/assets/index-a.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/react-a.js">';
    // The paths come back sorted, not in walk order, and Core appears once though two chunks
    // import it.
    expect(noticeModules(bundle, shell)).toEqual([
      '/assets/Button-a.js',
      '/assets/Core-a.js',
      '/assets/Dialog-a.js',
      '/assets/UiTheme-a.js',
      '/assets/WhatsNewDialog-a.js',
    ]);
  });
});
