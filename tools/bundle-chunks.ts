/** What a built bundle's chunks load: an on-demand chunk with the chunks it imports, less the entry's own. */
import type { Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

function chunksOf(bundle: Rollup.OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
}

/** The chunk made from `module` (a path in the project), if it is one of its own. */
export function chunkOfModule(bundle: Rollup.OutputBundle, module: string): OutputChunk | undefined {
  return chunksOf(bundle).find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
}

/** The files the chunks named load, with everything they import, except what the entry loads already. */
export function filesBeyondEntry(bundle: Rollup.OutputBundle, roots: readonly OutputChunk[]): string[] {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const visit = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported, into);
  };
  const loaded = new Set<string>();
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (entry) visit(entry.fileName, loaded);
  const wanted = new Set<string>();
  for (const root of roots) visit(root.fileName, wanted);
  return [...wanted].filter((name) => !loaded.has(name)).sort();
}
