/**
 * The scripts of start-up: the entry, the chunks of the start-up modules named, and what they
 * import statically. The page lists them ahead, and the big ones compile as they stream in.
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

/**
 * Lists the start-up scripts in the page as module preloads, so that they come in together with
 * the entry instead of one import after another.
 */
export function startupPreloads(names: string[]): Plugin {
  let base = '/';
  return {
    name: 'quorlin-startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !html.includes('<div id="root">')) return html;
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike | { type: 'asset' }>;
        return {
          html,
          tags: startupChunks(bundle, names)
            .filter((file) => !(bundle[file] as ChunkLike).isEntry)
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head' as const,
            })),
        };
      },
    },
  };
}
