import { useEffect, useState } from 'react';

/**
 * Whether a form's footer (its Submit) must end the form instead of staying on the screen: a footer
 * that stays (while a message bar lifts it, or at large text) keeps its place only while the app bar,
 * the footer and the message bar under it leave at least half the screen's height to the form.
 * Gives the footer's ref (a footer drawn later, once the form shows, is measured from then on) and the
 * answer.
 */
export function useFooterEndsForm(): [(el: HTMLElement | null) => void, boolean] {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [ends, setEnds] = useState(false);
  useEffect(() => {
    if (!el) return;
    const measure = () => {
      const root = document.documentElement;
      const inset = parseFloat(getComputedStyle(root).getPropertyValue('--snack-inset')) || 0;
      // The app bar showing (those of the screens below are not drawn).
      const bars = [...document.querySelectorAll('.appbar')].map((bar) => bar.getBoundingClientRect().height);
      const top = Math.max(0, ...bars);
      setEnds(top + el.getBoundingClientRect().height + inset > window.innerHeight / 2);
    };
    // Both observers report once at the start, and again whenever a size or the message bar changes.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    sizes?.observe(el);
    const snacks = new MutationObserver(measure);
    snacks.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'data-snack'] });
    window.addEventListener('resize', measure);
    return () => {
      sizes?.disconnect();
      snacks.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [el]);
  return [setEl, ends];
}
