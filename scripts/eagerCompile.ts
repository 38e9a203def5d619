import type { Plugin } from 'vite';

/** V8's explicit compile hint: on a script's first line, compile all its functions eagerly. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the choice of chunks reads of a chunk in the bundle. */
export interface ChunkFacts {
  isEntry: boolean;
  facadeModuleId: string | null;
  /** The file names of the chunks it imports statically. */
  imports: readonly string[];
}

/**
 * The file names of the chunks to compile in full: the entry chunks, and the chunk of each of
 * `views` (module ids ending in one of them) with every chunk it imports statically, directly or not.
 */
export function eagerChunks(chunks: Record<string, ChunkFacts>, views: readonly string[]): Set<string> {
  const eager = new Set<string>();
  const add = (fileName: string): void => {
    if (eager.has(fileName) || !chunks[fileName]) return;
    eager.add(fileName);
    for (const imported of chunks[fileName].imports) add(imported);
  };
  for (const [fileName, chunk] of Object.entries(chunks)) {
    const id = chunk.facadeModuleId;
    if (chunk.isEntry || (id && views.some((view) => id.endsWith(view)))) add(fileName);
  }
  return eager;
}

/**
 * The entry chunk runs almost in full at start, and a view of `views` (loaded ahead, in idle
 * moments) almost in full on its first render. With the hint on their first line V8 compiles
 * their functions as the scripts load, instead of one by one on their first call: during
 * start-up, or in the render of the view after a tap. Other lazily loaded chunks keep V8's
 * lazy compilation.
 */
export function eagerCompile(views: readonly string[]): Plugin {
  return {
    name: 'tessaly-eager-compile',
    apply: 'build',
    generateBundle: {
      // After Vite has put its own helpers at the top of the chunk.
      order: 'post',
      handler(_options, bundle) {
        const chunks: Record<string, ChunkFacts> = {};
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type === 'chunk') chunks[fileName] = output;
        }
        for (const fileName of eagerChunks(chunks, views)) {
          const chunk = bundle[fileName];
          if (chunk.type === 'chunk') chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
