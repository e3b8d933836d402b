import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the parts that stand above a screen's scrolling content (the banner, the member card) may stay
 * in place: only while, with the app bar, they take at most half the screen's height. Otherwise (a short
 * screen, large text) they scroll away with the content, which so keeps at least half the screen.
 */
export function useHeadFits(head: RefObject<HTMLElement | null>): boolean {
  const [fits, setFits] = useState(true);
  useEffect(() => {
    const el = head.current;
    if (!el) return;
    const measure = () => {
      const bottom = el.getBoundingClientRect().bottom + window.scrollY;
      setFits(bottom <= window.innerHeight / 2);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [head]);
  return fits;
}
