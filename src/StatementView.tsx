// The statement view both statement screens show: the previous year's dues and advances, the title
// line, the dues by account head and the receipts by account type, one line per receipt.
import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  asText,
  emptywidget,
  headMember,
  Icon,
  MemberCard,
  type FamilyRecord,
  type JsonMap,
} from './commons/common';
import { buildStatement, receiptEntry, type HeadAmount, type OpenList, type ReceiptItem } from './statement';
import statementSigns from './assets/statement-signs.woff2?url';
import './StatementView.css';

// The statement's lines begin with "◑", "❖", "➠" and "⦿", which many phones' fonts lack: a 3 KB cut of
// Noto Sans Symbols 2 holds them (scripts/gen-signs-font.ts). Its face covers those signs alone, so the
// file is fetched only when a statement is asked for (this code is fetched ahead during sign-in).
if (typeof document !== 'undefined' && !document.getElementById('statement-signs')) {
  const style = document.createElement('style');
  style.id = 'statement-signs';
  style.textContent = `@font-face{font-family:"uVestra Signs";font-display:swap;src:url(${statementSigns}) format("woff2");unicode-range:U+25D1,U+2756,U+27A0,U+29BF}`;
  document.head.append(style);
}

/**
 * Fetches the statement's fonts while its answer is awaited, the signs and the outlined icons of its
 * toggles: lines laid out before a face has arrived look their signs up among the phone's fonts (or
 * wait, for the icons), then are laid out again when it comes.
 */
export function askForStatementFonts() {
  const fonts = typeof document !== 'undefined' ? (document.fonts as FontFaceSet | undefined) : undefined;
  void fonts?.load('1em "uVestra Signs"', '\u25D1\u2756\u27A0\u29BF').catch(() => undefined);
  void fonts?.load('400 1em "Font Awesome 7 Free"', '\uF146\uF0FE').catch(() => undefined);
}

export interface StatementViewProps {
  /** A statement that has arrived (its "result" is a list). */
  statement: JsonMap;
  /** "Dues for 2024-25", "Dues on 2024-25". */
  title: string;
  open: OpenList;
  onToggle: (list: 'dues' | 'advance') => void;
  /** A receipt line's icon: the row's "FinancialYear" and the whole entry text. */
  onReceipt: (financialYear: unknown, entry: string) => void;
}

function Toggle({ label, isOpen, onPress }: { label: string; isOpen: boolean; onPress: () => void }) {
  return (
    <Button className="stmt-toggle" aria-label={label} aria-expanded={isOpen} onPress={onPress}>
      <Icon cp={isOpen ? 0xf146 : 0xf0fe} regular size={14} />
    </Button>
  );
}

function PreviousList({ lines, label }: { lines: HeadAmount[]; label: string }) {
  return (
    <ul className="stmt-prev-list" aria-label={label}>
      {lines.map((line, i) => (
        <li key={i} className="stmt-prev-line">
          <span className="stmt-name">{line.name}</span>
          <span className="stmt-amount">{line.amount}</span>
        </li>
      ))}
    </ul>
  );
}

function AmountLine({ name, amount, className }: { name: string; amount: string; className?: string }) {
  return (
    <div className={`stmt-line ${className ?? ''}`}>
      <span className="stmt-name">{name}</span>
      <span className="stmt-colon">:</span>
      <span className="stmt-amount">{amount}</span>
    </div>
  );
}

/**
 * One line of the receipts block: a type heading, a head line or a receipt line. Drawn again only when
 * its own item changes, not each time the list moves or measures.
 */
const ReceiptLine = memo(function ReceiptLine({
  item,
  onAdvance,
  onReceipt,
}: {
  item: ReceiptItem;
  onAdvance: () => void;
  onReceipt: StatementViewProps['onReceipt'];
}) {
  if (item.kind === 'type') {
    return (
      <Button className="stmt-type" onPress={onAdvance}>
        {item.text}
      </Button>
    );
  }
  if (item.kind === 'head') return <AmountLine name={item.name} amount={item.amount} className="stmt-head" />;
  const receipt = receiptEntry(item.entry);
  return (
    <div className="stmt-receipt">
      <span className="stmt-receipt-text">
        {receipt.text}
        {receipt.remark}
      </span>
      <span className="stmt-receipt-icon">
        {receipt.openable ? (
          // A plain button: a statement may hold thousands of receipts, and the toolkit's button adds
          // its own work to every line.
          <button
            type="button"
            className="stmt-receipt-button"
            aria-label={`Receipt ${receipt.receiptNo}`}
            onClick={() => onReceipt(item.financialYear, item.entry)}
          >
            <Icon cp={0xf543} size={15} />
          </button>
        ) : null}
      </span>
    </div>
  );
});

interface LinesProps {
  items: ReceiptItem[];
  onAdvance: () => void;
  onReceipt: StatementViewProps['onReceipt'];
}

/** The nearest box around the element that scrolls its content, or null when the page itself scrolls. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let box = element?.parentElement; box && box !== document.body; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return null;
}

/** The page's root text size in CSS pixels. */
const rootRem = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

/** Whether a receipt entry has a remark (its sixth field), which takes a line of its own. */
function remarked(entry: string): boolean {
  let at = -1;
  for (let field = 0; field < 5; field++) {
    at = entry.indexOf(':', at + 1);
    if (at < 0) return false;
  }
  return at < entry.length - 1;
}

/**
 * A line's height before it is drawn and measured, in CSS pixels at the page's text size `rem`: what
 * the line measures when its text takes one line (a receipt's icon button is 44 high), so that at the
 * usual text size a drawn line's measure moves nothing. Longer texts wrap and are measured.
 */
function estimate(item: ReceiptItem | undefined, rem: number): number {
  if (item?.kind === 'type') return Math.round(Math.max(50, 2.5 * rem));
  if (item?.kind === 'head') return Math.round(1.875 * rem);
  if (item?.kind === 'receipt' && remarked(item.entry))
    return Math.round(Math.max(44, 2.75 * rem) + 0.5625 * rem);
  return Math.round(Math.max(44, 1.125 * rem) + 0.25 * rem);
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

/** Where the list begins in the page (`box` null), or in its scrolling box. */
function listTop(element: HTMLElement, box: HTMLElement | null): number {
  return box
    ? element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    : element.getBoundingClientRect().top + window.scrollY;
}

/**
 * Where the list begins, from `initial` (measured when its scrolling box was found) on; kept up to date
 * as what is above it changes.
 */
function useListTop(
  list: React.RefObject<HTMLDivElement | null>,
  box: HTMLElement | null,
  initial: number,
): number {
  const [top, setTop] = useState(initial);
  useLayoutEffect(() => {
    const measure = () => {
      const element = list.current;
      if (!element) return;
      const at = listTop(element, box);
      setTop((now) => (Math.abs(now - at) < 1 ? now : at));
    };
    window.addEventListener('resize', measure);
    // The lists of the previous year opening, the banner's picture or the text size change what is above.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    const watched = box ?? document.body;
    observer?.observe(watched);
    for (let child = watched.firstElementChild; child; child = child.nextElementSibling) {
      observer?.observe(child);
    }
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [list, box]);
  return top;
}

interface Estimates {
  /** A line's height before it is drawn. */
  size: (index: number) => number;
  /** All the lines' heights. */
  total: number;
}

/** Every line's height before it is drawn, read once per statement. */
function useEstimates(items: ReceiptItem[]): Estimates {
  const [rem] = useState(rootRem);
  return useMemo(() => {
    const sizes = new Float64Array(items.length);
    let total = 0;
    items.forEach((item, i) => {
      sizes[i] = estimate(item, rem);
      total += sizes[i];
    });
    return { size: (index: number) => sizes[index] ?? estimate(undefined, rem), total };
  }, [items, rem]);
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

/**
 * The lines of the receipts block. A statement may hold thousands of receipts: only the lines near
 * the screen are built, and more as the member scrolls, in the page or in the screen's scrolling box.
 */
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

export default function StatementView({ statement, title, open, onToggle, onReceipt }: StatementViewProps) {
  // Built once per answer: a statement may hold thousands of receipts, and a list opening changes none.
  const s = useMemo(() => buildStatement(statement), [statement]);
  return (
    <div className="stmt">
      <section className="stmt-box stmt-prev" aria-label="Previous FY">
        <div className="stmt-prev-row">
          <Toggle label="Previous FY dues" isOpen={open === 'dues'} onPress={() => onToggle('dues')} />
          <b className="stmt-prev-total">Total Dues in previous FY: {s.previousDues}</b>
        </div>
        {open === 'dues' ? <PreviousList lines={s.previousDuesLines} label="Dues in previous FY" /> : null}
        <div className="stmt-prev-row">
          <Toggle
            label="Previous FY advance"
            isOpen={open === 'advance'}
            onPress={() => onToggle('advance')}
          />
          <b className="stmt-prev-total">Total Advance in previous FY: {s.previousAdvance}</b>
        </div>
        {open === 'advance' ? (
          <PreviousList lines={s.previousAdvanceLines} label="Advance in previous FY" />
        ) : null}
      </section>

      <div className="stmt-box stmt-title">{title}</div>

      <section className="stmt-box" aria-label="Dues">
        <h3 className="stmt-heading">Dues</h3>
        {s.dues.map((line, i) => (
          <AmountLine key={i} name={line.name} amount={line.amount} />
        ))}
        <div className="stmt-line stmt-total stmt-dues-total">
          <span className="stmt-name">Total Dues</span>
          <span className="stmt-colon">:</span>
          <span className="stmt-dues-amount">{s.duesTotal}</span>
        </div>
      </section>

      <section className="stmt-box" aria-label="Receipts">
        <h3 className="stmt-heading">Receipts</h3>
        <ReceiptLines items={s.receipts} onAdvance={() => onToggle('advance')} onReceipt={onReceipt} />
        <AmountLine name="Total Receipts" amount={s.receiptsTotal} className="stmt-total" />
      </section>
    </div>
  );
}

/** The member card over a statement: the family's head member, the family's "Sno" and its address. */
export function TransCard({ family }: { family: FamilyRecord }) {
  const head = headMember(family);
  if (!head) return emptywidget();
  return (
    <div className="trans-card">
      <MemberCard member={head} wardAside={<span>ID: {asText(family.Sno)}</span>}>
        <div className="trans-card-address">{asText(family.Address).trim()}</div>
      </MemberCard>
    </div>
  );
}
