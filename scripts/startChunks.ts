// A build step: the app's own code that every start runs (the root with its sign-in screen, the shared
// core, the browser's platform) comes as one file, React DOM as another, and the member home's code as a
// third, instead of the sixteen files the automatic split made of them by which later screens share
// what. Over HTTP/1.1 a phone fetches six files at a time from one server, so on a slow network each
// extra wave of files was a round trip before the home, and the PIN check itself waited behind them for
// a free connection. What the page's entry runs itself (React, the page's accents) goes in a file of its
// own, so that the entry never waits for the start's. Each file takes with it the toolkit's modules
// (react-aria) its code uses; the other screens take what they share with the home from the home's file.
import { join } from 'node:path';
import type { Rolldown } from 'vite';

/**
 * What the start loads (src/startup/startApp.tsx): React DOM's client, the app's root with its sign-in
 * screen, the browser's platform and the program cache's registration. These and what they import
 * statically make up the start.
 */
export const START_MODULES = [
  'node_modules/react-dom/client.js',
  'src/main.tsx',
  'src/platform/browser.ts',
  'src/platform/serviceWorker.ts',
];
/** The member home, which a start shows next. */
export const HOME_MODULE = 'src/MemberDashboard.tsx';
const ENTRY = 'src/entry.ts';

/** Whether the module `id` is one of `modules` (paths from the project's folder). */
export const isOneOf = (id: string, modules: readonly string[]) => modules.some((m) => id.endsWith(`/${m}`));

/** Every module `from` reaches through static imports, `from` included. */
function staticallyReached(from: string[], imported: (id: string) => readonly string[]): Set<string> {
  const reached = new Set<string>();
  const next = [...from];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    next.push(...imported(id));
  }
  return reached;
}

/**
 * The start's parts: what the entry shares with it (whatever the entry reaches that the start's roots
 * reach too), the app's own modules the roots reach beyond the entry's, and the app's own modules the
 * member home reaches beyond both.
 */
export function startParts(
  root: string,
  imported: (id: string) => readonly string[],
  roots = START_MODULES,
  entry = ENTRY,
): { shared: Set<string>; start: Set<string>; home: Set<string> } {
  const sources = join(root, 'src') + '/';
  const before = staticallyReached([join(root, entry)], imported);
  const reached = staticallyReached(
    roots.map((r) => join(root, r)),
    imported,
  );
  const home = staticallyReached([join(root, HOME_MODULE)], imported);
  return {
    shared: new Set([...reached].filter((id) => before.has(id))),
    start: new Set([...reached].filter((id) => id.startsWith(sources) && !before.has(id))),
    home: new Set([...home].filter((id) => id.startsWith(sources) && !before.has(id) && !reached.has(id))),
  };
}

/** The chunking groups: the entry's shared part, React DOM with its scheduler, the app's start, the home. */
export function startGroups(root: string): Rolldown.CodeSplittingGroup[] {
  const found = new WeakMap<Rolldown.ChunkingContext, ReturnType<typeof startParts>>();
  const parts = (ctx: Rolldown.ChunkingContext) => {
    let known = found.get(ctx);
    if (!known) {
      known = startParts(root, (m) => ctx.getModuleInfo(m)?.importedIds ?? []);
      found.set(ctx, known);
    }
    return known;
  };
  return [
    { name: (id, ctx) => (parts(ctx).shared.has(id) ? 'shared' : null), priority: 3 },
    { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
    { name: (id, ctx) => (parts(ctx).start.has(id) ? 'start' : null), priority: 1 },
    { name: (id, ctx) => (parts(ctx).home.has(id) ? 'home' : null), priority: 0 },
  ];
}
