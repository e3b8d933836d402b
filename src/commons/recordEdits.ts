// Changes to records held immutably: a named change is written as if in place, on drafts of the records
// it names, and gives a new snapshot that shares every record it did not touch (Immer). Loaded with the
// screens whose changes touch several records or lists; one entry is written by `write` (store.ts).
import { produce, type Draft } from 'immer';
import { latest, pathOf, type Path, type RecordStore } from './store';

function at(root: unknown, path: Path): unknown {
  let node = root as Record<string | number, unknown>;
  for (const key of path) node = node[key] as Record<string | number, unknown>;
  return node;
}

type Drafts<A extends readonly object[]> = { [K in keyof A]: Draft<A[K]> };

/**
 * Runs a change on the records named, as they are now in the store, and commits the result. The change
 * writes into them and their parts as if in place; it may return a value that holds no record. A record
 * not in the store (a blank one not yet added) is changed nowhere: the change does not run.
 */
export function edit<T extends object, A extends readonly object[], V>(
  store: RecordStore<T>,
  records: readonly [...A],
  change: (...drafts: Drafts<A>) => V,
): V | undefined {
  const root = store.get();
  const paths = records.map((r) => pathOf(root, latest(r)));
  if (paths.some((p) => p === null)) return undefined;
  let result: V | undefined;
  const next = produce(root, (draft) => {
    result = change(...(paths.map((p) => at(draft, p!)) as Drafts<A>));
  });
  store.commit(next as T);
  return result;
}
