// The receipts block: its lines by account type, one line per receipt, and the total. A statement may
// hold thousands of receipts: only the lines near the screen are built (virtual lines), and more as the
// member scrolls, in the page or in the screen's scrolling box.
import { startTransition, useEffect, useRef, useState } from 'react';
import { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ReceiptItem } from './statement';
import { AmountLine } from './AmountLine';
import { listTop, scrollParent, useEstimates, useListTop, type Estimates } from './linePlace';
import { ReceiptLine, type OnReceipt } from './ReceiptLine';

interface LinesProps {
  items: ReceiptItem[];
  onAdvance: () => void;
  onReceipt: OnReceipt;
}

const OVERSCAN = 4;

/**
 * The lines drawn: those near the screen. `top` is where the list begins in its scrolling box (or the
 * page); the list is as tall as all its lines, so the scroll bar and the lines below it are right.
 */
function DrawnLines({
  lines,
  virtualizer,
  top,
  onAdvance,
  onReceipt,
}: LinesProps & {
  lines: ReceiptItem[];
  virtualizer: Pick<Virtualizer<Window, Element>, 'getTotalSize' | 'getVirtualItems' | 'measureElement'>;
  top: number;
}) {
  return (
    <div className="stmt-rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="stmt-row"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ transform: `translateY(${row.start - top}px)` }}
        >
          <ReceiptLine item={lines[row.index]} onAdvance={onAdvance} onReceipt={onReceipt} />
        </div>
      ))}
    </div>
  );
}

interface Placed {
  list: React.RefObject<HTMLDivElement | null>;
  top: number;
  /** The scrolling box's (or the window's) size when the list was placed: its first lines are those
   * on the screen, with no second pass once the box is measured. */
  rect: { width: number; height: number };
  estimates: Estimates;
}

function PageLines(props: LinesProps & Placed) {
  const top = useListTop(props.list, null, props.top);
  const virtualizer = useWindowVirtualizer({
    count: props.items.length,
    estimateSize: props.estimates.size,
    overscan: OVERSCAN,
    scrollMargin: top,
    initialRect: props.rect,
  });
  return <DrawnLines {...props} lines={props.items} virtualizer={virtualizer} top={top} />;
}

function BoxLines(props: LinesProps & Placed & { box: HTMLElement }) {
  const top = useListTop(props.list, props.box, props.top);
  const virtualizer = useVirtualizer({
    count: props.items.length,
    getScrollElement: () => props.box,
    estimateSize: props.estimates.size,
    overscan: OVERSCAN,
    scrollMargin: top,
    initialRect: props.rect,
  });
  return <DrawnLines {...props} lines={props.items} virtualizer={virtualizer} top={top} />;
}

/** The lines of the receipts block, in the page or in the screen's scrolling box, whichever scrolls. */
function ReceiptLines(props: LinesProps) {
  const list = useRef<HTMLDivElement>(null);
  const estimates = useEstimates(props.items);
  // undefined until the list is in the page and its scrolling box (null: the page) and place are known;
  // both are found at once, so that the first lines are drawn at their place in one pass.
  const [place, setPlace] = useState<Omit<Placed, 'list' | 'estimates'> & { box: HTMLElement | null }>();
  // After the blocks above have been drawn, in a render React splits into short pieces: on a slow phone
  // the statement's blocks and its first lines each hold the main thread briefly, rather than both at
  // once.
  useEffect(() => {
    const check = () => {
      const element = list.current;
      if (!element) return;
      const found = scrollParent(element);
      setPlace((now) => {
        if (now?.box === found) return now;
        const rect = found
          ? { width: found.clientWidth, height: found.clientHeight }
          : { width: window.innerWidth, height: window.innerHeight };
        return { box: found, top: listTop(element, found), rect };
      });
    };
    startTransition(check);
    if (typeof ResizeObserver === 'undefined') return;
    // A screen whose head outgrows half the screen lets the page scroll instead of its box, and back.
    // (Its first report comes before the lines are placed: as a transition too, it leaves their render
    // in pieces.)
    const observer = new ResizeObserver(() => startTransition(check));
    for (let box = list.current?.parentElement; box && box !== document.body; box = box.parentElement) {
      observer.observe(box);
    }
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={list}>
      {place === undefined ? (
        // The lines' room, kept for them so that nothing below moves when they are drawn.
        <div style={{ height: estimates.total }} />
      ) : place.box === null ? (
        <PageLines {...props} list={list} top={place.top} rect={place.rect} estimates={estimates} />
      ) : (
        <BoxLines
          key="box"
          {...props}
          list={list}
          top={place.top}
          rect={place.rect}
          box={place.box}
          estimates={estimates}
        />
      )}
    </div>
  );
}

export function Receipts({ items, total, ...lines }: LinesProps & { total: string }) {
  return (
    <section className="stmt-box" aria-label="Receipts">
      <h2 className="stmt-heading">Receipts</h2>
      <ReceiptLines items={items} {...lines} />
      <AmountLine name="Total Receipts" amount={total} className="stmt-total" />
    </section>
  );
}
