// Marks the app's code for compilation as a whole. A browser compiles a
// script's functions one by one, on the page's main thread, the first time
// each is called. The app's modules load just before their functions run:
// the entry and the first page at the start, a page when it is readied or
// opened. Compiled one by one, that work landed in the start's longest tasks
// and in each first opening. A file that begins with this comment is compiled
// whole as it loads, off the main thread where the browser can (browsers
// without the hint read a comment).
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own last touches to the code: the hint must stay the
    // file's first line, and the build puts its preload list at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && !c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code
      },
    },
  }
}
