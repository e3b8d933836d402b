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
import { eProgress } from './overlay';
import './navigation.css';

interface Page {
  id: number;
  element: ReactNode;
  controller: AbortController;
  resolve: (result: unknown) => void;
  result?: unknown;
}

interface Motion {
  /** The page sliding in on top, drawn over the one below until it is in place. */
  entering: number | null;
  /** Closed pages still sliding out over the new top, inert; each with where it was scrolled. */
  leaving: { page: Page; scrollY: number }[];
}

const stack = new Store<Page[]>([]);
const motion = new Store<Motion>({ entering: null, leaving: [] });
/** Bumped each time a screen comes back to the top, so it redraws what others changed. */
const returns = new Store(0);
/** Where each covered screen was scrolled (0 is the sign-in screen), to be put back when it returns. */
const scrolls = new Map<number, number>();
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

function onPopState() {
  const pages = stack.get();
  if (pages.length === 0) return;
  const top = pages[pages.length - 1];
  top.controller.abort();
  const { leaving } = motion.get();
  motion.set({
    entering: null,
    leaving: slides() ? [...leaving, { page: top, scrollY: window.scrollY }] : leaving,
  });
  stack.set(pages.slice(0, -1));
  returns.set(returns.get() + 1);
  top.resolve(top.result);
}

/** A page that finished sliding in, or out. */
function settled(id: number) {
  const { entering, leaving } = motion.get();
  if (entering !== id && !leaving.some((l) => l.page.id === id)) return;
  motion.set({
    entering: entering === id ? null : entering,
    leaving: leaving.filter((l) => l.page.id !== id),
  });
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
    scrolls.set(topId(pages), window.scrollY);
    if (slides()) motion.set({ ...motion.get(), entering: page.id });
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
  motion.set({ entering: null, leaving: [] });
  stack.set([]);
  returns.set(returns.get() + 1);
  // The history entries are left behind; a later back press on the sign-in screen finds no page.
  for (const page of pages) page.resolve(undefined);
}

/** Forgets the stack without touching the history (tests). */
export function resetNavigation() {
  for (const page of stack.get()) page.controller.abort();
  motion.set({ entering: null, leaving: [] });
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

type Spot = 'top' | 'covered' | 'hidden' | 'entering' | 'leaving';

/**
 * One place of the stack. Only the top screen can be used; the one below a screen sliding in stays drawn
 * under it until it is in place, and a closing screen slides out over the new top, out of reach.
 */
function Place({
  id,
  place,
  info,
  scrollY,
  children,
}: {
  id: number;
  place: Spot;
  info: ScreenInfo;
  scrollY?: number;
  children: ReactNode;
}) {
  const away = place !== 'top' && place !== 'entering';
  const moving = place === 'entering' || place === 'leaving';
  useEffect(() => {
    if (!moving) return;
    // Should the animation never report its end (a page in the background), the slide still ends.
    const timer = setTimeout(() => settled(id), 1000);
    return () => clearTimeout(timer);
  }, [id, moving]);
  return (
    <div
      className={moving ? `page page-${place}` : 'page'}
      hidden={place === 'hidden'}
      aria-hidden={away}
      inert={away}
      style={place === 'leaving' ? { top: -(scrollY ?? 0) } : undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) settled(id);
      }}
    >
      <ScreenContext.Provider value={info}>{children}</ScreenContext.Provider>
    </div>
  );
}

function PageFrame({ page, place, scrollY }: { page: Page; place: Spot; scrollY?: number }) {
  const isTop = place === 'top' || place === 'entering';
  const info = useMemo(
    () => ({ signal: page.controller.signal, isTop, isBottom: false }),
    [page.controller.signal, isTop],
  );
  return (
    <Place id={page.id} place={place} info={info} scrollY={scrollY}>
      <Suspense fallback={<div className="page-loading">{eProgress()}</div>}>{page.element}</Suspense>
    </Place>
  );
}

/** The screen stack: the bottom screen and every screen pushed on it. */
export function Navigator({ bottom }: { bottom: ReactNode }) {
  const pages = useStore(stack);
  const { entering, leaving } = useStore(motion);
  useEffect(() => {
    listen();
  }, []);
  const bottomInfo = useMemo(
    () => ({ signal: bottomController.signal, isTop: pages.length === 0, isBottom: true }),
    [pages.length],
  );
  const top = topId(pages);
  const placeOf = (index: number): Spot => {
    if (index === pages.length) return entering === top && top !== 0 ? 'entering' : 'top';
    if (index === pages.length - 1 && entering === top) return 'covered';
    return 'hidden';
  };
  // A screen back on top is scrolled where it was; a screen in place starts at its top.
  useLayoutEffect(() => {
    if (entering !== null) return;
    const y = scrolls.get(top) ?? 0;
    scrolls.delete(top);
    if (window.scrollY !== y) window.scrollTo(0, y);
  }, [top, entering]);
  return (
    <>
      <Place id={0} place={placeOf(0)} info={bottomInfo}>
        {bottom}
      </Place>
      {/* One keyed list, so that a closing screen keeps its drawing (and its state) while it slides out;
          the last to close was the lowest, so it is drawn first. */}
      {[
        ...pages.map((page, i) => <PageFrame key={page.id} page={page} place={placeOf(i + 1)} />),
        ...[...leaving]
          .reverse()
          .map(({ page, scrollY }) => (
            <PageFrame key={page.id} page={page} place="leaving" scrollY={scrollY} />
          )),
      ]}
    </>
  );
}
