// What a screen's place shows while its code loads and when it cannot be loaded or drawn: the app bar
// with its back control, and the progress indicator or a sentence with "Try again". Each screen has a
// boundary of its own, so a screen that fails leaves the screens below it, and the member's session, as
// they were.
import {
  Suspense,
  lazy,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Button } from 'react-aria-components';
import { ErrorBoundary } from 'react-error-boundary';
import { MyAppBar } from './elements';
import { useScreen } from './navigation';
import { eProgress } from './overlay';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import './navigation.css';

export const LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';
export const PART_FAILED = 'This part could not be loaded. Check the connection and try again.';

// A stylesheet whose load failed stays failed in the document, and Vite does not ask for it again:
// "Try again" puts a fresh copy in its place.
const failedStyles = new Set<HTMLLinkElement>();

function isStylesheet(target: EventTarget | null): target is HTMLLinkElement {
  return (
    typeof HTMLLinkElement !== 'undefined' && target instanceof HTMLLinkElement && target.rel === 'stylesheet'
  );
}

if (typeof window !== 'undefined') {
  document.addEventListener(
    'error',
    (event) => {
      if (isStylesheet(event.target)) failedStyles.add(event.target);
    },
    true,
  );
}

function reloadStyle(failed: HTMLLinkElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const fresh = failed.cloneNode() as HTMLLinkElement;
    fresh.addEventListener('load', () => {
      failedStyles.delete(fresh);
      resolve();
    });
    fresh.addEventListener('error', () => reject(new Error(`Unable to load ${failed.href}`)));
    failedStyles.delete(failed);
    failed.replaceWith(fresh);
  });
}

const reloading = new Set<Promise<void>>();

/** Loads afresh every stylesheet that failed to load, and waits for those already being loaded again. */
export async function reloadFailedStyles(): Promise<void> {
  for (const failed of [...failedStyles]) {
    const reload = reloadStyle(failed).finally(() => reloading.delete(reload));
    reloading.add(reload);
  }
  await Promise.all([...reloading]);
}

type Module<P> = { default: ComponentType<P> };
/** Loads a module; a screen may also load what the platform needs for it (the document viewer). */
type Load<P> = (platform?: Platform) => Promise<Module<P>>;

/**
 * A module loaded on first use and shared by every later use. A failed load stays failed (so the place
 * shows its failure) until it is forgotten: "Try again", or the screen opened anew, imports it afresh.
 */
function retryingLoader<P>(load: Load<P>) {
  let pending: Promise<Module<P>> | null = null;
  let failed = false;
  let loaded: ComponentType<P> | null = null;
  /** The lazy component of the load under way: `lazy` keeps its failure, so a retry makes a new one. */
  let waiting: ComponentType<P> | null = null;
  /** Counts the attempts: a failure forgotten starts the next one. */
  let attempt = 0;
  /** The places that follow the attempts (a retry from one place showing the failure is one for all). */
  const watchers = new Set<() => void>();
  function preload(platform?: Platform): Promise<Module<P>> {
    pending ??= load(platform).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return pending;
  }
  return {
    preload,
    /**
     * The component: the module's own once it is in (drawn at once), else one that suspends while it
     * loads and throws if the load fails. A place keeps the one it was given for as long as it shows:
     * changing it would draw the screen anew and lose its state.
     */
    component(platform?: Platform): ComponentType<P> {
      waiting ??= lazy(() => preload(platform));
      return loaded ?? waiting;
    },
    /** The module is in: the component draws at once. */
    loaded: () => loaded !== null,
    forgetFailure() {
      if (!failed) return;
      failed = false;
      pending = null;
      waiting = null;
      attempt += 1;
      for (const watcher of [...watchers]) watcher();
    },
    /** Where the loads stand: the attempt under way, and whether it failed. */
    standing: () => ({ attempt, failed }),
    attempt: () => attempt,
    /** Calls `watcher` at each new attempt; answers how to stop. */
    watch(watcher: () => void) {
      watchers.add(watcher);
      return () => void watchers.delete(watcher);
    },
  };
}

/** A failure shown in place; it gives way to a new attempt made from any place of the same code. */
function Failed({
  loader,
  retry,
  children,
}: {
  loader: { watch(retry: () => void): () => void };
  retry: () => void;
  children: ReactNode;
}) {
  // Drawn afresh when any place of the same code tries again.
  useEffect(() => loader.watch(retry), [loader, retry]);
  return children;
}

/** A failure caught by a screen's or a part's boundary is reported, not swallowed. */
function report(error: unknown, info: ErrorInfo) {
  console.error('A screen could not be loaded or drawn:', error, info.componentStack ?? '');
}

/** The app bar of a screen's place, with its back control; the bottom screen has its own app bar. */
function FrameBar({ title }: { title: string }) {
  const { isBottom } = useScreen();
  return isBottom ? null : <MyAppBar subTitle={title} />;
}

/** A screen's place while its code loads. */
export function LoadingFrame({ title = '' }: { title?: string }) {
  return (
    <div className="screen-frame">
      <FrameBar title={title} />
      <div className="screen-frame-body" aria-busy="true">
        {eProgress()}
      </div>
    </div>
  );
}

/** A screen's place when its code could not be loaded or it failed while drawing. */
export function FailureFrame({ title = '', onRetry }: { title?: string; onRetry: () => void }) {
  return (
    <div className="screen-frame">
      <FrameBar title={title} />
      <div className="screen-frame-body screen-failed" role="alert">
        <p className="screen-failed-text">{LOAD_FAILED}</p>
        <Button className="screen-retry" onPress={onRetry}>
          Try again
        </Button>
      </div>
    </div>
  );
}

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts loading the screen's code without showing it. */
  preload(): Promise<unknown>;
  /** The screen's code is in: it draws at once. */
  loaded(): boolean;
}

/**
 * A screen of the screens table: its own chunk, loaded when first shown (or ahead, by `preload`), behind
 * its own boundary. While the code loads, and when it cannot be loaded or throws while drawing, the
 * screen's place keeps the app bar with the back control. `needsPlatform`: the load takes the platform.
 */
export function lazyScreen<P extends object>(
  load: Load<P>,
  title = '',
  { needsPlatform = false }: { needsPlatform?: boolean } = {},
): LazyScreen<P> {
  const loader = retryingLoader<P>((platform) => reloadFailedStyles().then(() => load(platform)));
  function Inner(props: P) {
    const platform = usePlatform();
    const [Screen] = useState(() => loader.component(platform));
    return <Screen {...props} />;
  }
  function LazyScreenFrame(props: P) {
    // A screen opened again after its code could not be loaded asks for it again: the old failure is
    // forgotten before the place is first painted, so it never shows.
    const [opened] = useState(loader.standing);
    const attempt = useSyncExternalStore(loader.watch, loader.attempt);
    const stale = opened.failed && attempt === opened.attempt;
    useLayoutEffect(() => {
      if (stale) loader.forgetFailure();
    }, [stale]);
    return (
      <ErrorBoundary
        onReset={loader.forgetFailure}
        // The same screen given other records (the home of a new session) is drawn afresh.
        resetKeys={Object.values(props)}
        onError={report}
        fallbackRender={({ resetErrorBoundary }) => (
          <Failed loader={loader} retry={resetErrorBoundary}>
            <FailureFrame title={title} onRetry={resetErrorBoundary} />
          </Failed>
        )}
      >
        {stale ? (
          <LoadingFrame title={title} />
        ) : (
          <Suspense fallback={<LoadingFrame title={title} />}>
            <Inner {...props} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  // A screen that loads what the platform needs for it (the document viewer) is loaded when it is first
  // drawn, with the platform: a load without it would leave that part out.
  LazyScreenFrame.preload = needsPlatform ? () => Promise.resolve() : () => loader.preload();
  LazyScreenFrame.loaded = loader.loaded;
  return LazyScreenFrame;
}

/**
 * A part of a screen with its own chunk (the calendar): while it loads a small progress indicator takes
 * its place, and when it cannot be loaded a "Try again" button (with the sentence for assistive
 * technology), leaving the rest of the screen, its rows' room, and what the member typed, as they were.
 */
export function lazyPart<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  const loader = retryingLoader<P>(() => reloadFailedStyles().then(load));
  function Inner(props: P) {
    const [Part] = useState(() => loader.component());
    return <Part {...props} />;
  }
  function LazyPartFrame(props: P) {
    return (
      <ErrorBoundary
        onReset={loader.forgetFailure}
        onError={report}
        fallbackRender={({ resetErrorBoundary }) => (
          <Failed loader={loader} retry={resetErrorBoundary}>
            <span className="part-failed" role="alert">
              <span className="part-failed-text visually-hidden">{PART_FAILED}</span>
              <Button className="screen-retry" onPress={resetErrorBoundary}>
                Try again
              </Button>
            </span>
          </Failed>
        )}
      >
        <Suspense fallback={<span className="part-loading">{eProgress()}</span>}>
          <Inner {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  LazyPartFrame.preload = () => loader.preload();
  LazyPartFrame.loaded = loader.loaded;
  return LazyPartFrame;
}
