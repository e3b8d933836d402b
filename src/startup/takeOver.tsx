// The take-over: the app's first drawing over the pre-rendered sign-in form (hydration, in slices that
// yield to the member's keys), or a fresh drawing where nothing was pre-rendered; then what the member
// typed and tapped meanwhile is handed to the screen. The screens do not know whether they were drawn
// ahead.
import { startTransition, useEffect, type ReactElement, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { drawAccentsFrom } from '../commons/accents';
import type { HeldPage } from './heldTaps';
import { SEED, seeded } from './seeded';

let whenTaken: (() => void) | null = null;

/** The app's tree, the same in the page's markup and in the browser; tells the start once it is in place. */
export function Started({ children }: { children: ReactNode }) {
  // The last effect of the first drawing: every screen's own start has run before it.
  useEffect(() => {
    const done = whenTaken;
    whenTaken = null;
    done?.();
  }, []);
  return children;
}

/** Runs what was held, in order, now that the app answers it. */
function replayHeld() {
  const page = window as Window & HeldPage;
  for (const [kind, target] of (page.__uvestraHeld ?? []).splice(0)) {
    if (!target.isConnected) continue;
    if (kind === 'click') (target as HTMLElement).click();
    else
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  }
}

/**
 * Hands what the member typed into a drawn field before the take-over to the screen, as one edit
 * typed now: the screen's state takes it through its own change handler.
 */
function handOverTyped(root: HTMLElement): boolean {
  let typed = false;
  const setNative = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  for (const field of root.querySelectorAll('input')) {
    const text = field.value;
    // The screen's own value of the field is its default value once taken over.
    if (text === field.defaultValue || !setNative) continue;
    typed = true;
    field.value = field.defaultValue;
    setNative.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  return typed;
}

/** After the first drawing in the browser: accents at random again, what was typed and tapped handed on. */
async function taken(root: HTMLElement, prerendered: boolean) {
  drawAccentsFrom();
  const page = window as Window & HeldPage;
  page.__uvestraTaken = true;
  page.__uvestraReplay = replayHeld;
  if (!prerendered) return;
  const typed = handOverTyped(root);
  const inField = root.contains(document.activeElement) && document.activeElement?.tagName === 'INPUT';
  if (typed || inField) (await import('../screens')).preloadHome();
  replayHeld();
}

/**
 * Shows the app in the page's root: takes the pre-rendered sign-in screen over in slices that leave the
 * main thread free, or draws the app anew where nothing was pre-rendered or where the drawn form no
 * longer stands (`formStands` false: the page's starter has signed the member in, and the home is drawn
 * in its place). Resolves once the app answers the form, to the React root it runs in.
 */
export function takeOver(
  client: typeof import('react-dom/client'),
  root: HTMLElement,
  app: ReactElement,
  formStands = true,
): Promise<Root> {
  const seed = root.getAttribute(SEED);
  const prerendered = formStands && root.firstElementChild !== null && seed !== null;
  return new Promise((resolve) => {
    let reactRoot: Root | undefined;
    const done = () => resolve(reactRoot!);
    whenTaken = () => void taken(root, prerendered).then(done, done);
    const tree = <Started>{app}</Started>;
    if (!prerendered) {
      reactRoot = client.createRoot(root);
      reactRoot.render(tree);
      return;
    }
    drawAccentsFrom(seeded(Number(seed)));
    // A transition: the take-over yields to the member's keys between its slices.
    startTransition(() => {
      reactRoot = client.hydrateRoot(root, tree);
    });
  });
}
