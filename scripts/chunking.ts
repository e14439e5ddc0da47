import type { Plugin } from 'vite';

type Imports = (id: string) => readonly string[] | undefined;

/** Every module `from` reaches through static imports, itself included. */
export function staticClosure(from: string, importedIds: Imports): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(importedIds(id) ?? []));
  }
  return seen;
}

/**
 * For each group of root modules, in the order the app loads them, the modules their static
 * imports reach that neither the entries nor an earlier group reach.
 */
export function chunksInLoadOrder(
  entries: readonly string[],
  groups: readonly (readonly string[])[],
  importedIds: Imports,
): Set<string>[] {
  const reach = (ids: readonly string[]) =>
    ids.flatMap((id) => [...staticClosure(id, importedIds)]);
  const loaded = new Set(reach(entries));
  return groups.map((roots) => {
    const own = new Set(reach(roots).filter((id) => !loaded.has(id)));
    for (const id of own) loaded.add(id);
    return own;
  });
}

export interface LoadOrderChunk {
  /** The chunk's name. */
  readonly name: string;
  /** The modules the chunk starts from, loaded together. */
  readonly roots: RegExp;
}

/**
 * Chunks by when the app needs them. Each named group of roots (dynamic imports) becomes one chunk
 * with everything they import that the entry or an earlier chunk does not load already, instead of a few
 * dozen small chunks of the code it shares with lazy screens: on a slow network each request
 * costs a round trip. A lazy screen that shares a module with a chunk imports it from that
 * chunk, which is there before the screen.
 */
export function loadOrderChunks(chunks: readonly LoadOrderChunk[]) {
  let owner = new Map<string, string>();
  const plugin: Plugin = {
    name: 'load-order-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const found = chunksInLoadOrder(
        entries,
        chunks.map((chunk) => ids.filter((id) => chunk.roots.test(id))),
        (id) => this.getModuleInfo(id)?.importedIds,
      );
      owner = new Map();
      chunks.forEach((chunk, index) => {
        for (const id of found[index]) owner.set(id, chunk.name);
      });
    },
  };
  // Code-splitting groups, one per chunk; they capture no dependencies of their own accord, since
  // each chunk's modules are closed under imports already (up to what loads before it).
  const groups = chunks.map((chunk) => ({
    name: chunk.name,
    test: (id: string) => owner.get(id) === chunk.name,
    includeDependenciesRecursively: false,
  }));
  return { plugin, groups };
}

/**
 * One group for the app code an entry loads up front. Left alone, each module the entry shares
 * with lazy chunks comes apart in a small chunk of its own: one more request and less
 * compression each. What another entry (`apart`) reaches stays out, so that its chunk stays as
 * small as it is; vendors keep the groups of higher priority they have.
 */
export function initialAppGroup(name: string, apart: RegExp) {
  let excluded = new Set<string>();
  const plugin: Plugin = {
    name: 'initial-app-group',
    apply: 'build',
    buildEnd() {
      const importedIds: Imports = (id) => this.getModuleInfo(id)?.importedIds;
      excluded = new Set(
        [...this.getModuleIds()]
          .filter((id) => apart.test(id))
          .flatMap((id) => [...staticClosure(id, importedIds)]),
      );
    },
  };
  const group = {
    name,
    tags: ['$initial' as const],
    test: (id: string) => !excluded.has(id),
  };
  return { plugin, group };
}
