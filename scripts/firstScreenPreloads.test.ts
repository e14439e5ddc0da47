// @vitest-environment node
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

import { appTreeChunks } from './firstScreenPreloads';

/**
 * Builds just the chunk fields these tests need. The cast hides the rest from the type checker, so
 * code that starts reading another field finds it undefined here.
 */
function chunk(
  fileName: string,
  fields: { isEntry?: boolean; facadeModuleId?: string; moduleIds?: string[]; imports?: string[] },
) {
  // `fields` is spread last so that it overrides the defaults.
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    isDynamicEntry: false,
    facadeModuleId: null,
    moduleIds: [],
    imports: [],
    ...fields,
  } as unknown as Rollup.OutputChunk;
}

describe('appTreeChunks', () => {
  it("finds the app tree's chunks, a code-splitting group's included, less what the entry loads", () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', { isEntry: true, imports: ['react.js'] }),
        chunk('react.js', { moduleIds: ['/node_modules/react/index.js'] }),
        // A group chunk has no facade module of its own.
        chunk('AppRoot.js', {
          moduleIds: ['/src/app/frame/PageFrame.tsx', '/src/app/AppRoot.tsx'],
          imports: ['react.js', 'shared.js'],
        }),
        chunk('shared.js', { moduleIds: ['/src/toolkit/equality.ts'] }),
        chunk('react-dom.js', {
          facadeModuleId: '/node_modules/react-dom/client.js',
          moduleIds: ['/node_modules/react-dom/client.js'],
        }),
        chunk('AiChatScreen.js', { moduleIds: ['/src/chat/AiChatScreen.tsx'] }),
      ].map((c) => [c.fileName, c]),
    );
    // `AppRoot.js` is found through the second of its modules, and brings in `shared.js` by
    // import. `react.js` drops out because the entry imports it too, and `AiChatScreen.js` because
    // no app tree chunk imports it. Sorted, since the result follows the order of the walk.
    expect(appTreeChunks(bundle).sort()).toEqual(['AppRoot.js', 'react-dom.js', 'shared.js']);
  });
});
