// Where the receipts' virtual lines go: the box that scrolls them, where the list begins in it, and each
// line's height before it is drawn and measured.
import { useLayoutEffect, useMemo, useState } from 'react';
import type { ReceiptItem } from './statement';

/** The nearest box around the element that scrolls its content, or null when the page itself scrolls. */
export function scrollParent(element: HTMLElement | null): HTMLElement | null {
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

/** Where the list begins in the page (`box` null), or in its scrolling box. */
export function listTop(element: HTMLElement, box: HTMLElement | null): number {
  return box
    ? element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    : element.getBoundingClientRect().top + window.scrollY;
}

/**
 * Where the list begins, from `initial` (measured when its scrolling box was found) on; kept up to date
 * as what is above it changes.
 */
export function useListTop(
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

export interface Estimates {
  /** A line's height before it is drawn. */
  size: (index: number) => number;
  /** All the lines' heights. */
  total: number;
}

/** Every line's height before it is drawn, read once per statement. */
export function useEstimates(items: ReceiptItem[]): Estimates {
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
