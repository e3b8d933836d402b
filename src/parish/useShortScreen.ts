// Whether what stands above a screen's lists (the banner and the bar) takes more than half the screen:
// a short screen or large text. The screen then scrolls as a whole and its lists take the height below
// the app bar, so that the banner and the bar scroll away.
import { useEffect, useState, type RefObject } from 'react';

export function useShortScreen(top: RefObject<HTMLElement | null>): boolean {
  const [short, setShort] = useState(false);
  useEffect(() => {
    const el = top.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // The app bar above it counts too: measured from the top of the screen.
    const check = () => setShort(el.offsetTop + el.offsetHeight > window.innerHeight / 2);
    const observer = new ResizeObserver(check);
    observer.observe(el);
    window.addEventListener('resize', check);
    check();
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', check);
    };
  }, [top]);
  return short;
}
