// The accessibility checks of the screen on top, run by the accessibility journeys (a11yJourney.ts):
// axe-core's serious and critical findings, the controls without a name in the accessibility tree,
// and the controls that cannot be reached or tapped when the text is larger.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Roles whose elements must carry a name of their own. */
const NAMED_ROLES = new Set([
  'button',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'tablist',
  'menu',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'listbox',
  'option',
  'link',
  'dialog',
  'alertdialog',
  'slider',
  'spinbutton',
]);

interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

/** The controls of the accessibility tree that have no name. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const missing: string[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || !NAMED_ROLES.has(role)) continue;
      if ((node.name?.value ?? '').trim() !== '') continue;
      let html = '';
      if (node.backendDOMNodeId !== undefined) {
        const { object } = (await session.send('DOM.resolveNode', {
          backendNodeId: node.backendDOMNodeId,
        })) as { object: { objectId?: string } };
        if (object.objectId) {
          const { result } = (await session.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration: 'function () { return this.outerHTML.slice(0, 120); }',
            returnByValue: true,
          })) as { result: { value?: string } };
          html = result.value ?? '';
        }
      }
      missing.push(`${role} without a name: ${html}`);
    }
    return missing;
  } finally {
    await session.detach();
  }
}

/** Serious and critical findings, each with its first three places (and how many more there are). */
export async function axeProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => [
      ...v.nodes.slice(0, 3).map((n) => {
        const why = [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ');
        return `${v.impact} ${v.id}: ${n.html.slice(0, 100)}: ${why}`;
      }),
      ...(v.nodes.length > 3 ? [`${v.impact} ${v.id}: and ${v.nodes.length - 3} more`] : []),
    ]);
}

/**
 * Controls that cannot be reached: each control of the screen on top is scrolled to the middle of the
 * view; it must then have a size, and a tap at its middle must land on it, not on something that
 * covers or clips it.
 */
export async function lostControls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const selector = [
      'button',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="textbox"]',
      '[role="link"]',
    ].join(',');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    while (document.documentElement.dataset.slide !== undefined) await frame(); // a slide's pictures cover all
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const lost: string[] = [];
    for (const found of Array.from(document.querySelectorAll(selector))) {
      if (found.closest('[hidden], [aria-hidden="true"], [inert]')) continue;
      // Left out of the layout on purpose (display: none, visibility: hidden): not a lost control.
      if (!found.checkVisibility({ visibilityProperty: true })) continue;
      // Inputs that the toolkit hides on purpose are used through their label.
      let el: Element = found;
      const hiddenBox = found.closest('[style*="clip"]');
      if (hiddenBox) {
        const label = found.closest('label');
        if (!label) continue;
        el = label;
      }
      // Scrolled to until it stays in view: a screen may still be settling its layout (a font that has
      // just arrived, a head that starts scrolling away with the content).
      let r = el.getBoundingClientRect();
      for (let tries = 0; tries < 30; tries += 1) {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        await frame();
        await frame();
        r = el.getBoundingClientRect();
        const middle = r.top + r.height / 2;
        if (middle >= 0 && middle < innerHeight) break;
      }
      if (r.width < 1 || r.height < 1) {
        lost.push(`${describe(el)} has no size (${r.width}x${r.height})`);
        continue;
      }
      // A field lower than one line of its text cuts what the member types.
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (el.clientHeight < size) {
          lost.push(`${describe(el)} is ${el.clientHeight}px high for text of ${size}px`);
        }
      }
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // A message bar floats over the bottom for its ten seconds and can be swiped away: not a loss.
      let onIt =
        hit !== null &&
        (el.contains(hit) ||
          (el instanceof HTMLLabelElement && el.control === hit) ||
          hit.closest('.snack-outlet') !== null);
      // A list row's button may carry a control of its own over part of it (a row's call link, which at
      // large text can sit at the row's middle): the row is still tapped beside it, at its start.
      if (!onIt && hit !== null && el.parentElement?.contains(hit) && hit.closest('a[href], button')) {
        const beside = document.elementFromPoint(Math.min(r.left + 16, innerWidth - 1), y);
        onIt = beside !== null && el.contains(beside);
      }
      if (!onIt) {
        lost.push(
          `${describe(el)} cannot be tapped at its middle: ${hit ? describe(hit) : 'nothing'} is there (${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)})`,
        );
      }
    }
    window.scrollTo(0, 0);
    return lost;
  });
}
