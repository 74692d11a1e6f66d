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
          // Every generated line moves down by one, in the map written beside the chunk.
          const map = chunk.sourcemapFileName === null ? undefined : bundle[chunk.sourcemapFileName];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
