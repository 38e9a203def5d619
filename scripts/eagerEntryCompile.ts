import type { Plugin } from 'vite';

/** V8's explicit compile hint: on a script's first line, compile all its functions eagerly. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The entry chunk runs almost in full at start. With the hint on its first line V8 compiles its
 * functions while the script streams in, off the main thread, instead of one by one on their
 * first call during start-up. Lazily loaded chunks keep V8's lazy compilation.
 */
export function eagerEntryCompile(): Plugin {
  return {
    name: 'tessaly-eager-entry-compile',
    apply: 'build',
    generateBundle: {
      // After Vite has put its own helpers at the top of the chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
