// The layout checks that run in the page, as one function, since page.evaluate ships it as its source:
// texts cut, overlapping or off the screen, controls too small to tap, menus outside the screen, mobile
// numbers that cannot be called, content squeezed out by the banner, parts that must begin on the screen.

export interface LayoutOptions {
  /** Selectors of areas not to check (another screen's part, a picture viewer). */
  skip?: string[];
  /** A selector of the screen's content, which must get at least half the screen's height. */
  content?: string;
  /**
   * Selectors of what must begin on the screen as the member has it now, without scrolling: in its
   * upper three quarters, so that at least a quarter of the screen shows it (a receipt's document, the
   * rows of a tab just tapped).
   */
  begins?: string[];
}

/** All checks, in the page: one sentence per fault found. */
export function runChecks(options: LayoutOptions): string[] {
  const problems: string[] = [];
  const skip = (options.skip ?? []).join(',');
  const describe = (el: Element) => {
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls} "${text.slice(0, 40)}"`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !el.closest('[hidden], [aria-hidden="true"], [inert]') &&
    !(skip && el.closest(skip));
  // Screens below the top one are hidden, so every shown element is on the top screen or a pop-up.
  const onTop = (el: Element) => el.isConnected;
  const rectOf = (r: DOMRect) =>
    `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;

  // Text kept for screen readers only, inside a box of at most 1x1 clipped away on purpose (the toolkit's
  // hidden headings, clip-path: inset(50%)): not seen at all, so neither cut nor running out of its box.
  // A text squeezed to nothing by its layout keeps its line's height, and no clip, so it is still found.
  const visuallyHidden = (el: Element) => {
    for (let up: Element | null = el; up; up = up.parentElement) {
      const r = up.getBoundingClientRect();
      if (r.width > 1 || r.height > 1) continue;
      const s = getComputedStyle(up);
      if (s.clipPath !== 'none' || s.clip !== 'auto') return true;
    }
    return false;
  };

  // 1. Texts cut: content wider than its box under a hidden overflow or an ellipsis.
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!(el instanceof HTMLElement) || !shown(el) || !onTop(el)) continue;
    const hasText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (!hasText) continue;
    const style = getComputedStyle(el);
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    const wide = el.scrollWidth > el.clientWidth + 1;
    const tall = !clamped && style.overflowY === 'hidden' && el.scrollHeight > el.clientHeight + 2;
    if (!(wide || tall) || visuallyHidden(el)) continue;
    const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    if (clipsX && wide) {
      problems.push(`cut: ${describe(el)} needs ${el.scrollWidth}px, has ${el.clientWidth}px`);
    }
    // Text wider than a box that lets it spill: it runs out of its box (over its neighbours, or into a
    // pop-up's clipped edge).
    if (!clipsX && style.display !== 'inline' && wide) {
      problems.push(
        `runs out of its box: ${describe(el)} needs ${el.scrollWidth}px, has ${el.clientWidth}px`,
      );
    }
    if (tall) {
      problems.push(`cut: ${describe(el)} needs ${el.scrollHeight}px high, has ${el.clientHeight}px`);
    }
  }

  // 2. Texts overlapping: the line boxes of two different elements' texts, both visible at their middle.
  interface TextBox {
    el: Element;
    r: DOMRect;
  }
  const boxes: TextBox[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node.textContent ?? '').trim() === '') continue;
    const el = node.parentElement;
    if (!el || !shown(el) || !onTop(el)) continue;
    if (el.closest('script, style, noscript, svg') || visuallyHidden(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of Array.from(range.getClientRects())) {
      if (r.width < 2 || r.height < 2) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      boxes.push({ el, r });
    }
  }
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.el === b.el) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      // Line boxes of neighbouring lines may touch by a pixel or two.
      if (w > 2 && h > Math.min(a.r.height, b.r.height) / 3) {
        problems.push(`overlap: ${describe(a.el)} at ${rectOf(a.r)} and ${describe(b.el)} at ${rectOf(b.r)}`);
      }
    }
  }

  // 3. Texts off the screen sideways (the screen scrolls up and down only).
  // A row that scrolls sideways (the tab titles) may hold texts beyond the edge.
  const inSideScroller = (el: Element) => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const x = getComputedStyle(up).overflowX;
      if (x === 'auto' || x === 'scroll') return true;
    }
    return false;
  };
  for (const { el, r } of boxes) {
    if ((r.right > innerWidth + 1 || r.left < -1) && !inSideScroller(el)) {
      problems.push(`off screen: ${describe(el)} at ${rectOf(r)}`);
    }
  }
  // An area that scrolls up and down must not hide texts sideways: only a row meant to scroll sideways
  // (the tab titles) may hold texts beyond its edges; a zoomed picture may pan.
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!(el instanceof HTMLElement) || el.scrollWidth <= el.clientWidth + 1) continue;
    const x = getComputedStyle(el).overflowX;
    if ((x !== 'auto' && x !== 'scroll') || el.matches('[role="tablist"]') || !shown(el)) continue;
    const edge = el.getBoundingClientRect();
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if ((node.textContent ?? '').trim() === '' || !node.parentElement || !shown(node.parentElement))
        continue;
      if (visuallyHidden(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const beyond = Array.from(range.getClientRects()).find(
        (r) => r.width >= 2 && (r.right > edge.right + 1 || r.left < edge.left - 1),
      );
      if (beyond) {
        problems.push(
          `hidden sideways: ${describe(node.parentElement)} at ${rectOf(beyond)} in ${describe(el)}`,
        );
        break;
      }
    }
  }
  if (document.documentElement.scrollWidth > innerWidth + 1) {
    problems.push(`the page is ${document.documentElement.scrollWidth}px wide on a ${innerWidth}px screen`);
  }

  // 4. Controls smaller than 44x44.
  const controls = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="menuitem"]',
    '[role="menuitemradio"]',
    '[role="option"]',
    '[role="checkbox"]',
    '[role="link"]',
  ].join(',');
  for (const found of Array.from(document.querySelectorAll(controls))) {
    if (!onTop(found)) continue;
    let el: Element = found;
    // Inputs the toolkit hides on purpose are tapped through their label.
    if (found.closest('[style*="clip"]')) {
      const label = found.closest('label');
      if (!label) continue;
      el = label;
    }
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    if (r.width < 43.5 || r.height < 43.5) problems.push(`small control: ${describe(el)} is ${rectOf(r)}`);
  }

  // 5. Menus inside the screen; a submenu clear of its entry.
  for (const menu of Array.from(document.querySelectorAll('[role="menu"], [role="listbox"]'))) {
    if (!shown(menu)) continue;
    // The pop-up that holds the menu (a menu taller than it scrolls inside it).
    const box = (menu.closest('[data-placement], [role="dialog"]') ?? menu) as Element;
    const r = box.getBoundingClientRect();
    if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1) {
      problems.push(
        `menu outside the screen: ${describe(menu)} at ${rectOf(r)} (page scrolled to ${Math.round(scrollY)})`,
      );
    }
    const label = menu.getAttribute('aria-labelledby');
    const entry = label ? document.getElementById(label.split(' ')[0]) : null;
    if (entry && entry.getAttribute('role')?.startsWith('menuitem')) {
      const e = entry.getBoundingClientRect();
      const w = Math.min(e.right, r.right) - Math.max(e.left, r.left);
      const h = Math.min(e.bottom, r.bottom) - Math.max(e.top, r.top);
      if (w > 1 && h > 1) problems.push(`submenu ${describe(menu)} covers its entry ${describe(entry)}`);
    }
  }

  // 6. Mobile numbers shown must be links that call, named by the number shown first, then whom they call
  // ("9847100001, call Thomas Varghese"), so that voice control finds the link by what the member sees.
  const mobile = /(^|\D)(\+?\d[\d ]{8,}\d)(\D|$)/;
  const numbers = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = numbers.nextNode(); node; node = numbers.nextNode()) {
    const el = node.parentElement;
    if (!el || !shown(el) || !onTop(el)) continue;
    const match = mobile.exec(node.textContent ?? '');
    if (!match || match[2].replace(/\D/g, '').length < 10) continue;
    // Menu options name a family by its head's number; text fields hold what the member types.
    if (el.closest('[role="menuitem"], [role="menuitemradio"], [role="option"], input, textarea, label'))
      continue;
    const link = el.closest('a');
    if (!link || !(link.getAttribute('href') ?? '').startsWith('tel:')) {
      problems.push(`number without a call link: "${match[2]}" in ${describe(el)}`);
    } else {
      const label = link.getAttribute('aria-label') ?? '';
      if (!label.startsWith(`${match[2]}, call `)) {
        problems.push(`call link not named "${match[2]}, call <name>": ${describe(link)}`);
      }
    }
  }

  // 7. The content gets at least half the screen, once scrolled to it.
  if (options.content) {
    const content = document.querySelector(options.content);
    if (!content) problems.push(`no content ${options.content}`);
    else {
      const scroller = document.scrollingElement ?? document.documentElement;
      const before = scroller.scrollTop;
      scroller.scrollTop = scroller.scrollHeight;
      const r = content.getBoundingClientRect();
      const seen = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
      const wanted = Math.min(innerHeight / 2, r.height);
      if (seen < wanted - 1) {
        problems.push(`content ${options.content} gets ${Math.round(seen)}px of a ${innerHeight}px screen`);
      }
      scroller.scrollTop = before;
    }
  }
  // 8. What must begin on the screen as it stands.
  for (const selector of options.begins ?? []) {
    const part = document.querySelector(selector);
    if (!part) {
      problems.push(`nothing at ${selector}`);
      continue;
    }
    const top = part.getBoundingClientRect().top;
    // BEGINS_WITHIN, written out: this runs in the page, without the module's constants.
    if (top < -1 || top > innerHeight * 0.75) {
      problems.push(
        `${selector} begins at y=${Math.round(top)} of a ${innerHeight}px screen (scrolled to ${Math.round(scrollY)})`,
      );
    }
  }
  return problems;
}
