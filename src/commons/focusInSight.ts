// What takes the keyboard's focus is never left under a part that stays put while the page scrolls:
// the app bar, a bar or panel pinned to a screen's top or foot (marked `data-pinned`), a footer held
// above the message bar, or the message bar itself. The page scrolls just enough to show it between them.

const PINNED =
  '.page:not([hidden]) header, .page:not([hidden]) footer, .page:not([hidden]) [data-pinned], .snack-bar';
/** Room kept between the focused control and a pinned part, for its focus ring. */
const RING = 4;

/** How much of the view's top and foot the pinned parts cover now, leaving out the one holding `el`. */
function covered(el: Element): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (const part of Array.from(document.querySelectorAll<HTMLElement>(PINNED))) {
    if (part.contains(el)) continue;
    const position = getComputedStyle(part).position;
    if (position !== 'sticky' && position !== 'fixed') continue;
    const box = part.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
    // A part in the view's upper half covers down to its foot; one in its lower half up to its top (a
    // footer held above the message bar, the bar itself).
    if (box.bottom < window.innerHeight / 2) top = Math.max(top, box.bottom);
    else if (box.top > window.innerHeight / 2) bottom = Math.min(bottom, box.top);
  }
  return { top, bottom };
}

/** Scrolls the page so that the focused control stands clear of the pinned parts. */
function bringClear(el: Element) {
  // A control inside a part that scrolls by itself (a menu, the details panel) is that part's to show.
  if (el.closest('[role="menu"], [role="listbox"], [role="dialog"], .snack-outlet')) return;
  const box = el.getBoundingClientRect();
  if (box.height === 0) return;
  const { top, bottom } = covered(el);
  // A control that fits the room only without the ring's margins (a tall row at large text) is shown
  // whole with what margin is left.
  const ring = Math.max(0, Math.min(RING, (bottom - top - box.height) / 2));
  if (box.top < top + ring) window.scrollBy(0, box.top - top - ring);
  else if (box.bottom > bottom - ring) {
    // Taller than the room left: its top shows.
    const by = Math.min(box.bottom - bottom + ring, box.top - top - ring);
    if (by > 0) window.scrollBy(0, by);
  }
}

let installed = false;
/** A focus put back by the app (a screen closed) leaves the page where the member had it. */
let inPlace = false;
/** Whether the member's last action was a key: a focus it moves is the one to keep in sight. */
let byKeyboard = false;

/** Focuses the element without scrolling the page in any way: it stays scrolled where it was. */
export function focusInPlace(el: HTMLElement) {
  inPlace = true;
  try {
    el.focus({ preventScroll: true });
  } finally {
    inPlace = false;
  }
}

/** From now on, every control the keyboard reaches is scrolled clear of the pinned parts. */
export function keepFocusClear() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', () => (byKeyboard = true), true);
  document.addEventListener('pointerdown', () => (byKeyboard = false), true);
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    // A tap focuses what the member sees already (a label's tap its box): only a focus moved by the
    // keyboard is brought into sight.
    if (!(target instanceof Element) || inPlace || !byKeyboard) return;
    // After the browser's own scrolling to it, and the layout it leads to.
    requestAnimationFrame(() => {
      if (document.activeElement === target) bringClear(target);
    });
  });
}
