/**
 * The scripts of start-up: the entry, the chunks of the start-up modules named, and what they
 * import statically. The big ones compile as they stream in.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk';
  name: string;
  isEntry: boolean;
  imports: string[];
  code: string;
}

/** The file names of the start-up chunks: the entry's, those named, and what they import statically. */
export function startupChunks(
  bundle: Record<string, ChunkLike | { type: 'asset' }>,
  names: string[],
): string[] {
  const chunks = new Map(
    Object.entries(bundle).filter((e): e is [string, ChunkLike] => e[1].type === 'chunk'),
  );
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    const chunk = chunks.get(file);
    if (!chunk) return;
    seen.add(file);
    chunk.imports.forEach(visit);
  };
  for (const [file, chunk] of chunks) if (chunk.isEntry || names.includes(chunk.name)) visit(file);
  return [...seen];
}

/**
 * Marks the big scripts of start-up for eager compilation (V8's `//# allFunctionsCalledOnLoad`):
 * V8 then compiles every function of the file while it streams in, off the main thread, instead
 * of each on its first call on the main thread while the splash waits. A small chunk compiles in
 * less time than its hint costs to send, so only big ones get it.
 */
export function startupCompileHints(names: string[], minBytes = 8_000): Plugin {
  return {
    name: 'quorlin-startup-compile-hints',
    apply: 'build',
    generateBundle(_, bundle) {
      const all = bundle as unknown as Record<string, ChunkLike | { type: 'asset' }>;
      for (const file of startupChunks(all, names)) {
        const chunk = all[file] as ChunkLike;
        if (chunk.code.length >= minBytes) chunk.code = COMPILE_HINT + chunk.code;
      }
    },
  };
}
