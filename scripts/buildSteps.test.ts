// The build's speed steps: react-aria's cheaper language check, the compile hint on the chunks a start
// runs, and the start's and the home's code each in one file.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT, startedChunks } from './compileHints';
import { startParts } from './startChunks';
import { cheapLocaleCheck } from './localeCheck';

describe("react-aria's check of the browser's language tag", () => {
  // The package folder comes from resolving package.json, and the module is then reached by a
  // plain path inside it, so the test reads the very file that is installed.
  const installed = join(
    dirname(createRequire(import.meta.url).resolve('react-aria/package.json')),
    'dist/private/i18n/useDefaultLocale.mjs',
  );

  it('is found in the installed react-aria and rewritten once, so that an upgrade that moves it fails the build', () => {
    const code = readFileSync(installed, 'utf8');
    const rewritten = cheapLocaleCheck(code);
    expect(rewritten).not.toContain('supportedLocalesOf');
    // Splitting on the new check gives one piece more than it has occurrences, so 1 means it was
    // written exactly once.
    expect(rewritten.split('new Intl.Locale(locale)').length - 1).toBe(1);
    // Already rewritten code no longer holds the old check, so this second pass stands in for an
    // upgrade that moved it: the step must throw rather than hand the code back unchanged.
    expect(() => cheapLocaleCheck(rewritten)).toThrow(/language check changed/);
  });

  // What the browser may say its language is: the new check keeps and refuses the same tags as the old.
  it.each(['en-US', 'ml-IN', 'hi', 'zz-ZZ', 'en-Latn-IN', 'en_US', '', 'x', 'en-', '123'])(
    'keeps or refuses "%s" as the date formats would',
    (tag) => {
      // Only throwing counts as a refusal. For "zz-ZZ", well formed but unknown,
      // supportedLocalesOf returns an empty list without throwing, so the tag counts as kept;
      // "en_US" makes both checks throw a RangeError.
      const refuses = (check: () => unknown) => {
        try {
          check();
          return false;
        } catch (error) {
          return error instanceof RangeError;
        }
      };
      expect(refuses(() => new Intl.Locale(tag))).toBe(
        refuses(() => Intl.DateTimeFormat.supportedLocalesOf([tag])),
      );
    },
  );
});

describe("the compile hint on a start's chunks", () => {
  // The code carries the file's name, so a test can tell an untouched chunk from a hinted one, and
  // the map stays null until a test sets one.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) =>
    ({
      type: 'chunk',
      fileName,
      moduleIds,
      imports,
      isEntry,
      code: `/* ${fileName} */`,
      map: null,
    }) as unknown as Rollup.OutputChunk;
  // Built anew on each call, because addCompileHints changes the chunks and the map assets in
  // place.
  const bundle = (): Rollup.OutputBundle => ({
    'index.js': chunk('index.js', ['/app/src/entry.ts'], ['shared.js'], true),
    'shared.js': chunk('shared.js', ['/app/node_modules/react/index.js']),
    'client.js': chunk('client.js', ['/app/node_modules/react-dom/client.js'], ['react-dom.js', 'shared.js']),
    'react-dom.js': chunk('react-dom.js', ['/app/node_modules/react-dom/index.js']),
    // The app's start in one file: its root is one module of several, not the file's facade.
    'main.js': chunk('main.js', ['/app/src/commons/snack.tsx', '/app/src/main.tsx'], ['toolkit.js']),
    'toolkit.js': chunk('toolkit.js', ['/app/node_modules/react-aria/x.mjs']),
    'home.js': chunk('home.js', ['/app/src/home/tiles.tsx', '/app/src/MemberDashboard.tsx'], ['dialog.js']),
    'dialog.js': chunk('dialog.js', ['/app/node_modules/react-aria/dialog.mjs']),
    'family.js': chunk('family.js', ['/app/src/MyFamily.tsx'], ['dates.js', 'toolkit.js']),
    'dates.js': chunk('dates.js', ['/app/src/commons/dates.ts']),
    'index.css': { type: 'asset', fileName: 'index.css', source: 'b{}' } as unknown as Rollup.OutputAsset,
  });

  it("go on the entry, React, the app, the home and what they import; not on another screen's", () => {
    // family.js shares toolkit.js with main.js, yet is left out: imports are followed from
    // importer to imported, never back. dates.js, which only family.js imports, stays out with it.
    // Sorting removes the order in which the set was filled.
    expect([...startedChunks(bundle())].sort()).toEqual([
      'client.js',
      'dialog.js',
      'home.js',
      'index.js',
      'main.js',
      'react-dom.js',
      'shared.js',
      'toolkit.js',
    ]);
  });

  it("is the chunk's first line, once, with its source map moved down that line", () => {
    const built = bundle();
    // The map exists twice, as an object on the chunk and as JSON text in the .map asset, and each
    // has to be moved down separately.
    (built['main.js'] as Rollup.OutputChunk).map = { mappings: 'AAAA' } as Rollup.SourceMap;
    built['main.js.map'] = {
      type: 'asset',
      fileName: 'main.js.map',
      source: '{"version":3,"mappings":"AAAA"}',
    } as unknown as Rollup.OutputAsset;
    // index.css is an asset, not a chunk, so naming it must do nothing.
    addCompileHints(built, ['main.js', 'index.css']);
    // The second call finds the hint already at the top and skips the chunk; otherwise the
    // mappings would become ";;AAAA" and point one line too low.
    addCompileHints(built, ['main.js']);
    const main = built['main.js'] as Rollup.OutputChunk;
    expect(main.code).toBe(`${COMPILE_HINT}/* main.js */`);
    // In a source map each semicolon ends one generated line, so the leading one leaves the hint's
    // line unmapped and "AAAA" now describes line two.
    expect(main.map?.mappings).toBe(';AAAA');
    expect(JSON.parse(String((built['main.js.map'] as Rollup.OutputAsset).source)).mappings).toBe(';AAAA');
    expect((built['family.js'] as Rollup.OutputChunk).code).toBe('/* family.js */');
  });
});

describe("the start's and the home's files", () => {
  // A small app: the entry runs the start with React and the accents; the root reaches the sign-in, the
  // core and React DOM; the home reaches the core too, its own parts and the toolkit's dialog.
  const graph: Record<string, string[]> = {
    '/app/src/entry.ts': ['/app/src/startup/startApp.tsx'],
    '/app/src/startup/startApp.tsx': ['/app/node_modules/react/index.js', '/app/src/commons/accents.ts'],
    '/app/src/main.tsx': [
      '/app/src/signin/SignInForm.tsx',
      '/app/src/commons/accents.ts',
      '/app/node_modules/react-dom/client.js',
    ],
    '/app/src/signin/SignInForm.tsx': ['/app/src/commons/core.ts', '/app/node_modules/react/index.js'],
    '/app/src/platform/browser.ts': ['/app/src/platform/http.ts'],
    '/app/src/MemberDashboard.tsx': [
      '/app/src/home/tiles.tsx',
      '/app/src/commons/core.ts',
      '/app/node_modules/react-aria/dialog.mjs',
    ],
  };
  // A module the graph doesn't list counts as importing nothing. The start's modules are given
  // relative to the root, while the graph and the results use full ids.
  const parts = startParts('/app', (id) => graph[id] ?? [], ['src/main.tsx', 'src/platform/browser.ts']);

  it("put what the entry shares with the start beside the entry, whoever's it is", () => {
    // startApp.tsx is absent because only the entry reaches it; React and the accents are reached
    // from main.tsx too.
    expect([...parts.shared].sort()).toEqual([
      '/app/node_modules/react/index.js',
      '/app/src/commons/accents.ts',
    ]);
  });

  it("put the app's own modules of the start in one file, not the entry's nor any package's", () => {
    // Nothing under main.tsx imports browser.ts: it is here because it is named as a start module,
    // and it brings http.ts along. accents.ts is left out, being already in the shared set.
    expect([...parts.start].sort()).toEqual([
      '/app/src/commons/core.ts',
      '/app/src/main.tsx',
      '/app/src/platform/browser.ts',
      '/app/src/platform/http.ts',
      '/app/src/signin/SignInForm.tsx',
    ]);
  });

  it("put the home's own modules in another, leaving what the start has to the start", () => {
    // core.ts is reached from both the sign-in and the home, so it goes with the start, and
    // dialog.mjs belongs to a package, so it is in neither set.
    expect([...parts.home].sort()).toEqual(['/app/src/MemberDashboard.tsx', '/app/src/home/tiles.tsx']);
  });
});
