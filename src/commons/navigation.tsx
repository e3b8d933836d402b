// The navigation stack: the sign-in screen stays at the bottom for the whole run; every other screen is
// pushed on top of it. Screens below the top stay mounted with their state, as on a phone. The top
// screen closes with the app bar's back control and with the browser's (the phone's) back button.
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { Store, useStore } from './store';
import { dropGhost, showGhost } from './navigation.ghost';
import { eProgress } from './overlay';
import './navigation.css';

interface Page {
  id: number;
  element: ReactNode;
  controller: AbortController;
  resolve: (result: unknown) => void;
  result?: unknown;
}

const stack = new Store<Page[]>([]);
/** The page sliding in on top, until it is in place. */
const entering = new Store<number | null>(null);
/** Bumped each time a screen comes back to the top, so it redraws what others changed. */
const returns = new Store(0);
/** Where each covered screen was scrolled (0 is the sign-in screen), to be put back when it returns. */
const scrolls = new Map<number, number>();
/** The drawn page of each screen (0 is the sign-in screen), for the pictures of the transitions. */
const pageNodes = new Map<number, HTMLElement>();
/** The still copy of the covered screen under a screen that slides in. */
let under: HTMLElement | null = null;
let nextId = 1;
let listening = false;

/** Slides run unless the member asks for reduced motion (and never where nothing is drawn). */
function slides(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function topId(pages: Page[]): number {
  return pages.length === 0 ? 0 : pages[pages.length - 1].id;
}

/** Ends a slide in at once (the page is in place, or is closing). */
function settle() {
  dropGhost(under);
  under = null;
  if (entering.get() !== null) entering.set(null);
}

function onPopState() {
  const pages = stack.get();
  if (pages.length === 0) return;
  const top = pages[pages.length - 1];
  top.controller.abort();
  settle();
  const node = pageNodes.get(top.id);
  if (node && slides()) showGhost(node, 'leaving');
  stack.set(pages.slice(0, -1));
  returns.set(returns.get() + 1);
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
    const page: Page = { id: nextId++, element: screen, controller: new AbortController(), resolve };
    const pages = stack.get();
    const below = topId(pages);
    scrolls.set(below, window.scrollY);
    settle();
    const node = pageNodes.get(below);
    if (node && slides()) {
      under = showGhost(node, 'under');
      entering.set(page.id);
    }
    stack.set([...pages, page]);
    window.history.pushState({ uvestraPage: page.id }, '');
  });
}

/** Closes the top screen, optionally with a result; on the sign-in screen there is nothing to close. */
export function closeTop(result?: unknown) {
  const pages = stack.get();
  if (pages.length === 0) return;
  pages[pages.length - 1].result = result;
  window.history.back();
}

/** Closes every screen above the sign-in screen (logout, and a fresh start in tests). */
export function closeAll() {
  const pages = stack.get();
  if (pages.length === 0) return;
  for (const page of pages) page.controller.abort();
  settle();
  stack.set([]);
  returns.set(returns.get() + 1);
  // The history entries are left behind; a later back press on the sign-in screen finds no page.
  for (const page of pages) page.resolve(undefined);
}

/** Forgets the stack without touching the history (tests). */
export function resetNavigation() {
  for (const page of stack.get()) page.controller.abort();
  settle();
  scrolls.clear();
  stack.set([]);
}

export function useStackDepth(): number {
  return useStore(stack).length;
}

interface ScreenInfo {
  /** Aborted when the screen closes: answers for a closed screen are dropped. */
  signal: AbortSignal;
  isTop: boolean;
  isBottom: boolean;
}

const bottomController = new AbortController();
const ScreenContext = createContext<ScreenInfo>({
  signal: bottomController.signal,
  isTop: true,
  isBottom: true,
});

export function useScreen(): ScreenInfo {
  return useContext(ScreenContext);
}

/** A redraw for screens that changed a shared record in place. */
export function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/** Redraws the calling screen whenever a screen above it closes. */
export function useRedrawOnReturn() {
  useStore(returns);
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

/** One screen's page; only the top one is shown. A screen just opened slides in. */
function Place({
  id,
  isTop,
  info,
  children,
}: {
  id: number;
  isTop: boolean;
  info: ScreenInfo;
  children: ReactNode;
}) {
  const sliding = useStore(entering) === id;
  useEffect(() => {
    if (!sliding) return;
    // Should the animation never report its end (a page in the background), the slide still ends.
    const timer = setTimeout(settle, 1000);
    return () => clearTimeout(timer);
  }, [sliding]);
  const remember = useCallback(
    (node: HTMLDivElement | null) => {
      if (node) pageNodes.set(id, node);
      else pageNodes.delete(id);
    },
    [id],
  );
  return (
    <div
      ref={remember}
      className={sliding ? 'page page-entering' : 'page'}
      hidden={!isTop}
      aria-hidden={!isTop}
      onAnimationEnd={(e) => {
        if (sliding && e.target === e.currentTarget) settle();
      }}
    >
      <ScreenContext.Provider value={info}>{children}</ScreenContext.Provider>
    </div>
  );
}

function PageFrame({ page, isTop }: { page: Page; isTop: boolean }) {
  const info = useMemo(
    () => ({ signal: page.controller.signal, isTop, isBottom: false }),
    [page.controller.signal, isTop],
  );
  return (
    <Place id={page.id} isTop={isTop} info={info}>
      <Suspense fallback={<div className="page-loading">{eProgress()}</div>}>{page.element}</Suspense>
    </Place>
  );
}

/** The screen stack: the bottom screen and every screen pushed on it. */
export function Navigator({ bottom }: { bottom: ReactNode }) {
  const pages = useStore(stack);
  useEffect(() => {
    listen();
  }, []);
  const bottomInfo = useMemo(
    () => ({ signal: bottomController.signal, isTop: pages.length === 0, isBottom: true }),
    [pages.length],
  );
  const top = topId(pages);
  // A screen back on top is scrolled where it was; a screen just opened starts at its top.
  useLayoutEffect(() => {
    const y = scrolls.get(top) ?? 0;
    scrolls.delete(top);
    if (window.scrollY !== y) window.scrollTo(0, y);
  }, [top]);
  return (
    <>
      <Place id={0} isTop={pages.length === 0} info={bottomInfo}>
        {bottom}
      </Place>
      {pages.map((page, i) => (
        <PageFrame key={page.id} page={page} isTop={i === pages.length - 1} />
      ))}
    </>
  );
}
