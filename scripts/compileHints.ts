// A build step: the chunks that every start runs (the entry, React, the app with its sign-in screen, the
// browser's platform) and the member home's carry V8's compile hint as their first line, so that
// Chromium compiles all their functions on another thread while the file streams in, rather than each
// one on the main thread the first time it runs: after "Verify PIN", while the home is drawn. Other
// browsers read the line as a comment. The hint goes in after the chunks are minified (which would drop
// it) and named: their names still come from their code.
import type { Plugin, Rollup } from 'vite';
import { HOME_MODULE, isOneOf, START_MODULES } from './startChunks';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The modules whose chunks a start runs (with the entry, and everything these import statically). */
const STARTED = [...START_MODULES, HOME_MODULE];

/** The chunks of the entry and of the modules `started` names, with every chunk they import statically. */
export function startedChunks(bundle: Rollup.OutputBundle, started = STARTED): Set<string> {
  const files = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (files.has(file) || chunk?.type !== 'chunk') return;
    files.add(file);
    chunk.imports.forEach(add);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk') continue;
    if (chunk.isEntry || chunk.moduleIds.some((id) => isOneOf(id, started))) add(file);
  }
  return files;
}

/** Puts the hint at the top of each chunk named; a source map of the chunk moves down its one line. */
export function addCompileHints(bundle: Rollup.OutputBundle, files: Iterable<string>) {
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const map = bundle[`${file}.map`];
    if (map?.type === 'asset') {
      const json = JSON.parse(String(map.source)) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      map.source = JSON.stringify(json);
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'uvestra-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle, startedChunks(bundle));
      },
    },
  };
}
