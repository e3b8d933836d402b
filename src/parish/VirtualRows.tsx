// A long list whose rows scroll with the page: only the rows near the screen are built, each measured
// as drawn (rows differ in height: long names and addresses wrap), so that a ward of any size opens
// and scrolls at once.
import { measureElement, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

/** Brings a row to the top of the screen (below what stands over it), without drawing the screen again. */
export type ScrollToRow = (index: number) => void;

/** Rows built beyond each edge of the screen, so that a quick scroll meets rows already drawn. */
const OVERSCAN = 6;

/**
 * A row's height: as the resize observer reports it, which it does for every row once it is laid out.
 * A row just built keeps the height the list holds for it (measured before, or the estimate) until then,
 * rather than being read at once, so that building a screenful of rows costs one layout, not one for
 * each row.
 */
function measureRow(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<Window, HTMLElement>,
) {
  if (entry !== undefined || typeof ResizeObserver !== 'function') return measureElement(el, entry, v);
  const index = Number(el.dataset.index);
  const held = v.getVirtualItems().find((item) => item.index === index);
  return held?.size ?? v.options.estimateSize(index);
}

export function VirtualRows<T>({
  list,
  loading,
  rows,
  keys,
  estimate,
  label,
  className,
  scroller,
  stickyTop,
  renderRow,
}: {
  /** The list the rows are of: another list (another ward) starts at its top. */
  list: unknown;
  /** The rest of the list's rows are still coming. */
  loading: boolean;
  rows: readonly T[];
  /** One key per row, by the records' own keys. */
  keys: readonly string[];
  /** A row's height before it is drawn, in CSS pixels. */
  estimate: number;
  label: string;
  className: string;
  /** Handed the way to scroll a row onto the screen while the rows are drawn. */
  scroller: Ref<ScrollToRow | null>;
  /** What stands over the page's top edge (the app bar and the search bar): a row scrolled to goes below it. */
  stickyTop: number;
  renderRow: (row: T, index: number) => ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // The list's distance from the page's top, which the rows' places are counted from.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const place = () => setMargin(Math.round(list.getBoundingClientRect().top + window.scrollY));
    place();
    // The banner's picture, a wrapped bar or another text size moves the list.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    observer?.observe(list.closest('main') ?? document.body);
    return () => observer?.disconnect();
  }, []);
  const virtualizer = useWindowVirtualizer<HTMLElement>({
    count: rows.length,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    scrollMargin: margin,
    scrollPaddingStart: stickyTop,
    getItemKey: (i) => keys[i] ?? i,
    measureElement: measureRow,
  });
  useImperativeHandle(
    scroller,
    () => (index: number) => virtualizer.scrollToIndex(index, { align: 'start' }),
    [virtualizer],
  );
  // A new list starts at its top: a page scrolled down the list before comes back to it.
  const shownList = useRef(list);
  useLayoutEffect(() => {
    if (shownList.current === list) return;
    shownList.current = list;
    const top = margin - stickyTop;
    // Where the page stands as its scrolls last said, read without waiting for a layout.
    if ((virtualizer.scrollOffset ?? 0) > top) window.scrollTo(0, Math.max(0, top));
  }, [list, margin, stickyTop, virtualizer]);
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.start ?? margin;
  return (
    <div
      ref={listRef}
      className={className}
      role="list"
      aria-label={label}
      aria-busy={loading || undefined}
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {/* The rows near the screen, in one block placed where the first of them belongs. */}
      <div style={{ transform: `translateY(${first - margin}px)` }}>
        {items.map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
            {renderRow(rows[item.index], item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
