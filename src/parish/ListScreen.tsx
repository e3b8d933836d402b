// The page of a searchable list: the app bar, the banner, the bar, the rows, and what the screen adds
// below them.
import type { ReactNode } from 'react';
import { asNum, type JsonMap } from '../commons/common';
import type { useSearchableList } from './useSearchableList';
import { VirtualRows } from './VirtualRows';

export function ListScreen<T extends JsonMap>({
  list,
  name,
  label,
  estimate,
  renderRow,
  children,
}: {
  list: ReturnType<typeof useSearchableList<never, T, never>>;
  /** The screen's class name; its list's is the same with "-list". */
  name: string;
  /** The list's accessible name. */
  label: string;
  /** A row's height before it is drawn. */
  estimate: number;
  renderRow: (row: T, highlighted: boolean) => ReactNode;
  children?: ReactNode;
}) {
  return (
    <main className={name} {...list.screenProps}>
      {list.banner}
      {list.searchBar}
      <VirtualRows
        {...list.rowsProps}
        estimate={estimate}
        label={label}
        className={`plist ${name}-list`}
        renderRow={(row) => renderRow(row, list.hitHead === asNum(row.MemberHeadID))}
      />
      {children}
    </main>
  );
}
