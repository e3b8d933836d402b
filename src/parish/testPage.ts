// For screen tests of the long lists: a page whose rows have a height (the test DOM lays nothing out)
// and whose window scrolls when asked, as a browser's does.
import { vi } from 'vitest';

export function tallRows(height: number) {
  const rect = Element.prototype.getBoundingClientRect;
  const box = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    if (!this.hasAttribute('data-index')) return rect.call(this);
    return new DOMRect(0, 0, 360, height);
  });
  // The page is as tall as its rows make it.
  Object.defineProperty(document.documentElement, 'scrollHeight', { value: 1e7, configurable: true });
  let y = 0;
  const scroll = vi.spyOn(window, 'scrollTo').mockImplementation((...args: unknown[]) => {
    const to = args[0];
    y = typeof to === 'object' && to !== null ? Number((to as ScrollToOptions).top ?? y) : Number(args[1]);
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
  });
  return {
    /** Where the page was last scrolled to. */
    scrolledTo: () => y,
    restore() {
      box.mockRestore();
      scroll.mockRestore();
      Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
      Reflect.deleteProperty(document.documentElement, 'scrollHeight');
    },
  };
}
