// Where the search bar cannot stay on the screen (large text: it and the app bar would take most of it),
// it scrolls away with the rows and comes back under the app bar as soon as the member scrolls back up,
// so the next search is always a short swipe away; scrolling down again lets it go.
import { useEffect, useState } from 'react';

/** True while the bar should come back under the app bar; always false where it stays anyway. */
export function useBarReturns(stays: boolean): boolean {
  const [back, setBack] = useState(false);
  useEffect(() => {
    if (stays) return;
    let last = window.scrollY;
    const onScroll = () => {
      const y = window.scrollY;
      // A few pixels either way are the finger's own wobble, not a direction.
      if (Math.abs(y - last) < 8) return;
      setBack(y < last && y > 0);
      last = y;
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, [stays]);
  return back && !stays;
}
