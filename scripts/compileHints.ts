// Chromium compiles a script's functions lazily, each on the main thread the first time it runs. The
// entry runs nearly all of its code on the way to the first screen, so it asks for all of it to be
// compiled at once while it streams in, beside the main thread.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'quillfen-compile-hints',
    apply: 'build',
    // After Vite's own additions to the chunk: the comment counts only on the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
