// Build step: every built script opens with V8's compile hint. A script here is the start or a
// screen (or a widget) fetched when it is shown, and nearly all its functions run then; hinted, they
// compile on the streaming thread while the file arrives, not one by one on the main thread when
// first called, which was most of the first screen's blocking time.
import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'lithora-compile-hints',
    apply: 'build',
    // after Vite's own additions to the chunks, since the hint only counts on the first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = HINT + file.code
      },
    },
  }
}
