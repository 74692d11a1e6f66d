import type { Plugin } from 'vite';

// The browser's per-file compile hint; it must open the file.
const hint = '//# allFunctionsCalledOnLoad\n';

/**
 * A build step that marks the start-up script for eager compilation: the browser then compiles
 * its functions on the background thread that streams the file, instead of one by one on the
 * main thread as the start-up first calls each of them, which was a quarter of its work.
 */
export function compileStartupEagerly(): Plugin {
  return {
    name: 'compile-startup-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          // Every generated line moves down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
