// The navigation stack: the sign-in screen stays at the bottom for the whole run; every other screen is
// pushed on top of it. Screens below the top stay mounted with their state, as on a phone. The top
// screen closes with the app bar's back control and with the browser's (the phone's) back button. Screens
// slide in and out with the platform's View Transitions, which draw exactly what was on the screen.
import {
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { Store, useStore } from './store';
import { keepFocusClear } from './focusInSight';
import { followScreenNames, returnFocus, screenOpener, type Opener } from './screenFocus';
import { FIRST_CONTENT_WAIT_MS } from './slideWait';
import './navigation.css';

export { FIRST_CONTENT_WAIT_MS };

interface Page {
  id: number;
  element: ReactNode;
  controller: AbortController;
  resolve: (result: unknown) => void;
  result?: unknown;
  /** The control that opened the screen: it takes the focus back when the screen closes. */
  opener: Opener | null;
}

/** The screens above the sign-in screen, as they are now: opened and closed at once. */
let pages: Page[] = [];
/** The screens drawn. It follows `pages` when a slide has taken its picture of the screen as it was. */
const drawn = new Store<Page[]>([]);
/** Where each covered screen was scrolled (0 is the sign-in screen), to be put back when it returns. */
const scrolls = new Map<number, number>();
let nextId = 1;
let listening = false;
/** The slide under way, so that only the last one's end takes its direction off the page. */
let slideCount = 0;
/** The opener of the screen that has just closed, to be focused once the screen below shows again. */
let refocus: { opener: Opener | null } | null = null;

/** What each screen still waits for before its first content is drawn, by page: a count of holds. */
const holds = new Map<number, number>();
const holdWatchers = new Set<() => void>();

/** Slides run where the browser has View Transitions, unless the member asks for reduced motion. */
function slides(): boolean {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') return false;
  if (typeof window.matchMedia !== 'function') return true;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function topId(list: Page[]): number {
  return list.length === 0 ? 0 : list[list.length - 1].id;
}

/** Draws the stack as it is now. */
function draw() {
  if (drawn.get() !== pages) drawn.set(pages);
}

/**
 * Brings the drawn screens up to date. With slides, the browser first takes a picture of the screen
 * exactly as the member sees it (scroll, pictures, layout), then the new state is drawn at once, inside
 * the transition, and the two pictures slide (navigation.css); `data-slide` on the root says which way.
 * A hidden page (the member is in another app, a download's tab is in front) is drawn without a slide:
 * a browser skips it and rejects its promises.
 */
function redrawStack(direction: 'forward' | 'back', deadline = 0) {
  if (!slides() || document.hidden) {
    draw();
    return;
  }
  const root = document.documentElement;
  const count = ++slideCount;
  root.dataset.slide = direction;
  // The browser keeps its picture of the screen below until the update is done: a screen just opened is
  // drawn at once, and what it still waits for to show its first content is waited for until the deadline.
  const transition = document.startViewTransition(() => {
    flushSync(draw);
    return firstContent(topId(pages), deadline);
  });
  const done = () => {
    if (count === slideCount) delete root.dataset.slide;
  };
  // A slide cut short by the next one, or one the browser skipped, still draws what is current; a
  // skipped slide rejects its promises, which is no fault.
  transition.finished.then(done, done);
  transition.ready.catch(() => undefined);
  transition.updateCallbackDone.catch(draw);
  cutShortByInput(transition);
}

/**
 * A tap or a key during a slide ends it at once. A tap on the moving pictures lands on the page's root
 * (WebKit, Chromium): it is taken off the root and given, as a tap, to what lies under the finger on the
 * screen that is now drawn.
 */
function cutShortByInput(transition: ViewTransition) {
  const root = document.documentElement;
  let aimed: Element | null = null;
  const stop = () => {
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('keydown', onKey, true);
  };
  const onKey = () => {
    stop();
    transition.skipTransition();
  };
  const onPointerDown = (event: PointerEvent) => {
    stop();
    transition.skipTransition();
    if (event.target !== root) return;
    aimed = document.elementFromPoint(event.clientX, event.clientY);
    if (!aimed || aimed === root) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    window.addEventListener('click', onClick, true);
    // A tap that never ends in a click (a swipe) hands nothing on.
    window.addEventListener('pointercancel', () => window.removeEventListener('click', onClick, true), {
      once: true,
      capture: true,
    });
  };
  const onClick = (event: MouseEvent) => {
    window.removeEventListener('click', onClick, true);
    const target = aimed;
    aimed = null;
    // A mouse's click lands on the root too; a touch's on what is under the finger once the slide has
    // gone, without the press that began on the root: either way, the tap is given whole to its target.
    if (!(target instanceof HTMLElement) || !target.isConnected) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (target.matches('input, textarea, select')) target.focus();
    target.click();
  };
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('keydown', onKey, true);
  transition.finished.then(stop, stop);
}

/** Resolves once the screen holds nothing back from its first content, or at the deadline. */
function firstContent(id: number, deadline: number): Promise<void> | undefined {
  if (!holds.has(id) || performance.now() >= deadline) return undefined;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      holdWatchers.delete(check);
      resolve();
    };
    const check = () => {
      if (!holds.has(id)) done();
    };
    const timer = setTimeout(done, deadline - performance.now());
    holdWatchers.add(check);
  });
}

/**
 * Holds the slide that opens this screen while `waiting` (its first list, its picture), at most until
 * the slide's deadline, so that the screen slides in with what it shows rather than empty.
 */
export function useFirstContentHold(waiting: boolean) {
  const { id } = useScreen();
  useLayoutEffect(() => {
    if (!waiting || id === 0) return;
    holds.set(id, (holds.get(id) ?? 0) + 1);
    return () => {
      const left = (holds.get(id) ?? 1) - 1;
      if (left > 0) holds.set(id, left);
      else holds.delete(id);
      for (const watcher of [...holdWatchers]) watcher();
    };
  }, [id, waiting]);
}

/** A screen of the screens table: its code is fetched when first needed, and may be in already. */
interface FetchedCode {
  preload(): Promise<unknown>;
  loaded(): boolean;
}

function codeOf(screen: ReactNode): FetchedCode | null {
  if (!isValidElement(screen) || typeof screen.type !== 'function') return null;
  const code = screen.type as Partial<FetchedCode>;
  return typeof code.preload === 'function' && typeof code.loaded === 'function'
    ? (code as FetchedCode)
    : null;
}

/** The stack drawn is the stack as it is: same screens, in the same order. */
function drawnIsCurrent(): boolean {
  const shown = drawn.get();
  return shown.length === pages.length && shown.every((p, i) => p === pages[i]);
}

/**
 * Slides a screen just opened in, once its code is in (or at the deadline), so that its first picture
 * is the screen and not its frame's progress indicator. Until then the screen below stays as it is and
 * takes no taps or keys: one ends the wait, and the slide starts at once.
 */
function slideInWhenReady(code: FetchedCode | null) {
  const deadline = performance.now() + FIRST_CONTENT_WAIT_MS;
  if (!slides() || document.hidden || code === null || code.loaded()) {
    redrawStack('forward', deadline);
    return;
  }
  let waiting = true;
  const held = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    open();
  };
  const inputs = ['pointerdown', 'keydown'] as const;
  const open = () => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(timer);
    for (const kind of inputs) window.removeEventListener(kind, held, true);
    // The member went back or opened another screen meanwhile, which drew the stack as it is.
    if (drawnIsCurrent()) return;
    redrawStack('forward', deadline);
  };
  const timer = setTimeout(open, FIRST_CONTENT_WAIT_MS);
  for (const kind of inputs) window.addEventListener(kind, held, true);
  code.preload().then(open, open);
}

function onPopState() {
  if (pages.length === 0) return;
  const top = pages[pages.length - 1];
  top.controller.abort();
  const neverDrawn = !drawn.get().includes(top);
  pages = pages.slice(0, -1);
  refocus = { opener: top.opener };
  // A screen gone before it was drawn leaves nothing to slide out.
  if (neverDrawn) draw();
  else redrawStack('back');
  top.resolve(top.result);
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Opens a screen on top of the current one. Resolves when it closes, to what it closed with
 * (undefined when the member went back).
 */
export function LoadPage(screen: ReactNode): Promise<unknown> {
  listen();
  return new Promise((resolve) => {
    const page: Page = {
      id: nextId++,
      element: screen,
      controller: new AbortController(),
      resolve,
      opener: screenOpener(),
    };
    scrolls.set(topId(pages), window.scrollY);
    pages = [...pages, page];
    window.history.pushState({ uvestraPage: page.id }, '');
    slideInWhenReady(codeOf(screen));
  });
}

/** Closes the top screen, optionally with a result; on the sign-in screen there is nothing to close. */
export function closeTop(result?: unknown) {
  if (pages.length === 0) return;
  pages[pages.length - 1].result = result;
  window.history.back();
}

/** Forgets the stack without touching the history (tests). */
export function resetNavigation() {
  for (const page of pages) page.controller.abort();
  pages = [];
  scrolls.clear();
  draw();
}

interface ScreenInfo {
  /** The screen's page on the stack; 0 for the sign-in screen at the bottom. */
  id: number;
  /** Aborted when the screen closes: answers for a closed screen are dropped. */
  signal: AbortSignal;
  isBottom: boolean;
}

const bottomController = new AbortController();
const bottomInfo: ScreenInfo = { id: 0, signal: bottomController.signal, isBottom: true };
const ScreenContext = createContext<ScreenInfo>(bottomInfo);

export function useScreen(): ScreenInfo {
  return useContext(ScreenContext);
}

/** Runs after a screen closed only while the screen that asked is still open. */
export function useAlive(): () => boolean {
  const { signal } = useScreen();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !signal.aborted, [signal]);
}

/** One screen's page; only the top one is shown, the others stay mounted with their state. */
function Place({ isTop, info, children }: { isTop: boolean; info: ScreenInfo; children: ReactNode }) {
  return (
    <div className="page" hidden={!isTop} aria-hidden={!isTop}>
      <ScreenContext.Provider value={info}>{children}</ScreenContext.Provider>
    </div>
  );
}

function PageFrame({ page, isTop }: { page: Page; isTop: boolean }) {
  // The same for as long as the screen is open: a screen covered or uncovered is not drawn again.
  const info = useMemo(
    () => ({ id: page.id, signal: page.controller.signal, isBottom: false }),
    [page.id, page.controller.signal],
  );
  return (
    <Place isTop={isTop} info={info}>
      {page.element}
    </Place>
  );
}

/** The screen stack: the bottom screen and every screen pushed on it. */
export function Navigator({ bottom }: { bottom: ReactNode }) {
  const shown = useStore(drawn);
  useEffect(() => {
    listen();
    followScreenNames();
    keepFocusClear();
  }, []);
  const top = topId(shown);
  // A screen back on top is scrolled where it was; a screen just opened starts at its top.
  useLayoutEffect(() => {
    const y = scrolls.get(top) ?? 0;
    scrolls.delete(top);
    if (window.scrollY !== y) window.scrollTo(0, y);
    if (refocus !== null) returnFocus(refocus.opener);
    refocus = null;
  }, [top]);
  return (
    <>
      <Place isTop={shown.length === 0} info={bottomInfo}>
        {bottom}
      </Place>
      {shown.map((page, i) => (
        <PageFrame key={page.id} page={page} isTop={i === shown.length - 1} />
      ))}
    </>
  );
}
