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
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { Store, useStore } from './store';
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
/** Bumped each time a screen comes back to the top, so it redraws what others changed. */
const returns = new Store(0);
let nextId = 1;
let listening = false;

function onPopState() {
  const pages = stack.get();
  if (pages.length === 0) return;
  const top = pages[pages.length - 1];
  top.controller.abort();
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
    stack.set([...stack.get(), page]);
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
  stack.set([]);
  returns.set(returns.get() + 1);
  // The history entries are left behind; a later back press on the sign-in screen finds no page.
  for (const page of pages) page.resolve(undefined);
}

/** Forgets the stack without touching the history (tests). */
export function resetNavigation() {
  for (const page of stack.get()) page.controller.abort();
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

function PageFrame({ page, isTop }: { page: Page; isTop: boolean }) {
  const info = useMemo(
    () => ({ signal: page.controller.signal, isTop, isBottom: false }),
    [page.controller.signal, isTop],
  );
  return (
    <div className="page" hidden={!isTop} aria-hidden={!isTop}>
      <ScreenContext.Provider value={info}>
        <Suspense fallback={<div className="page-loading">{eProgress()}</div>}>{page.element}</Suspense>
      </ScreenContext.Provider>
    </div>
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
  return (
    <>
      <div className="page" hidden={pages.length > 0} aria-hidden={pages.length > 0}>
        <ScreenContext.Provider value={bottomInfo}>{bottom}</ScreenContext.Provider>
      </div>
      {pages.map((page, i) => (
        <PageFrame key={page.id} page={page} isTop={i === pages.length - 1} />
      ))}
    </>
  );
}
