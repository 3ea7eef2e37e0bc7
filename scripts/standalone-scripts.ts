// Build step: the service worker and the page's early script, each bundled on its own. Built with the
// app, they would share chunks with it, and the start page would fetch those small chunks one by one.
import { build, type Plugin } from 'vite';

export interface StandaloneScript {
  /** The module it starts from. */
  input: string;
  /** Where it goes in the build, `[hash]` standing for its content hash. */
  fileName: string;
}

export function standaloneScripts(root: string, scripts: readonly StandaloneScript[]): Plugin {
  let mode = 'production';
  return {
    name: 'velmora-standalone-scripts',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    async buildStart() {
      for (const script of scripts) {
        const result = await build({
          root,
          mode,
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          build: {
            write: false,
            emptyOutDir: false,
            modulePreload: false,
            rolldownOptions: {
              input: script.input,
              output: { entryFileNames: script.fileName, codeSplitting: false },
            },
          },
        });
        for (const output of Array.isArray(result) ? result : [result]) {
          if (!('output' in output)) continue;
          for (const file of output.output) {
            if (file.type === 'chunk') this.emitFile({ type: 'asset', fileName: file.fileName, source: file.code });
          }
        }
      }
    },
  };
}
