// Build step: marks the chunks of the first screen for eager compilation (the page's entry and the app's start).
// The first screen runs nearly all of their code at once; with the mark the engine compiles it while it
// downloads, on a background thread, instead of function by function on the main thread as each is first called.
import type { Plugin } from 'vite';

/** The engine's comment for it: it holds for the functions after it, so it opens the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint first in the chunks named `names`, their source maps (when written) shifted by the line. */
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'velmora-compile-hints',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.includes(chunk.name)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          const map = bundle[chunk.fileName + '.map'];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = ';' + json.mappings;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
