// The pictures of a page transition: a still copy of a screen, drawn in a closed shadow tree outside the
// app, so that while it slides the app's own tree holds only the screens as they are now (a closed
// screen is gone at once, a covered one hidden at once), out of reach of touches, focus, assistive
// technology and page queries.

const copies = new WeakMap<CSSStyleSheet, { rules: number; copy: CSSStyleSheet }>();

/** The document's styles as sheets a shadow tree can adopt. */
function documentSheets(): CSSStyleSheet[] {
  const sheets: CSSStyleSheet[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    const known = copies.get(sheet);
    if (known && known.rules === rules.length) {
      sheets.push(known.copy);
      continue;
    }
    const copy = new CSSStyleSheet();
    try {
      copy.replaceSync(
        Array.from(rules)
          .map((rule) => rule.cssText)
          .join('\n'),
      );
    } catch {
      continue;
    }
    copies.set(sheet, { rules: rules.length, copy });
    sheets.push(copy);
  }
  return sheets;
}

/** A copy of the node as it looks now: what the member typed, and what canvases hold, included. */
function stillCopy(node: HTMLElement): HTMLElement {
  const copy = node.cloneNode(true) as HTMLElement;
  const fields = node.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  const copiedFields = copy.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  fields.forEach((field, i) => {
    const target = copiedFields[i];
    if (!target) return;
    target.value = field.value;
    if (field instanceof HTMLInputElement && target instanceof HTMLInputElement)
      target.checked = field.checked;
  });
  const canvases = node.querySelectorAll('canvas');
  const copiedCanvases = copy.querySelectorAll('canvas');
  canvases.forEach((canvas, i) => {
    const target = copiedCanvases[i];
    if (!target || canvas.width === 0 || canvas.height === 0) return;
    try {
      target.getContext('2d')?.drawImage(canvas, 0, 0);
    } catch {
      // A canvas that cannot be read stays blank for the slide.
    }
  });
  for (const element of copy.querySelectorAll('[id]')) element.removeAttribute('id');
  copy.removeAttribute('hidden');
  return copy;
}

export type GhostKind = 'under' | 'leaving';

/**
 * Shows a still copy of a screen as it is now, where it is on the screen; `leaving` slides it out over
 * the screen below, `under` keeps it under a screen that slides in. Resolves nothing; remove it with
 * `dropGhost`, or it removes itself when its slide ends.
 */
export function showGhost(node: HTMLElement, kind: GhostKind): HTMLElement | null {
  if (typeof document === 'undefined' || typeof HTMLElement.prototype.attachShadow !== 'function')
    return null;
  const host = document.createElement('div');
  host.className = `page-ghost page-ghost-${kind}`;
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  const root = host.attachShadow({ mode: 'closed' });
  try {
    root.adoptedStyleSheets = documentSheets();
  } catch {
    // Without the styles the copy is still a copy.
  }
  const copy = stillCopy(node);
  copy.style.marginTop = `${-window.scrollY}px`;
  root.append(copy);
  document.body.append(host);
  if (kind === 'leaving') {
    host.addEventListener('animationend', () => host.remove(), { once: true });
    // Should the animation never report its end (a page in the background), the copy still goes.
    setTimeout(() => host.remove(), 1000);
  }
  return host;
}

export function dropGhost(host: HTMLElement | null) {
  host?.remove();
}
