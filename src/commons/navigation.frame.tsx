// What a screen's place shows while its code loads and when it cannot be loaded or drawn: the app bar
// with its back control, and the progress indicator or a sentence with "Try again". Each screen has a
// boundary of its own, so a screen that fails leaves the screens below it, and the member's session, as
// they were.
import {
  Component,
  Fragment,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Button } from 'react-aria-components';
import { MyAppBar } from './elements';
import { useScreen } from './navigation';
import { eProgress } from './overlay';
import { Store, useStore } from './store';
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
  // Vite reports a chunk's missing stylesheet here before the chunk's import fails with it. The failed
  // import reaches the screen's boundary; nothing here reloads the page.
  window.addEventListener('vite:preloadError', () => undefined);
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

/** Whether a failure is a program chunk that did not arrive, rather than a fault while drawing. */
export function isLoadFailure(error: unknown): boolean {
  return error instanceof LoadFailure;
}

class LoadFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'LoadFailure';
  }
}

type Module<P> = { default: ComponentType<P> };
/** Loads a module; a screen may also load what the platform needs for it (the document viewer). */
type Load<P> = (platform?: Platform) => Promise<Module<P>>;

/**
 * A module loaded on first use whose failed load is tried afresh on request, with a new import: a
 * `lazy` component keeps its failed load for good, so a retry makes a new one.
 */
export class RetryingLoader<P> {
  private promise: Promise<Module<P>> | null = null;
  private failed = false;
  /** The component once its module is in: drawn at once, with no progress indicator shown first. */
  private loaded: ComponentType<P> | null = null;
  /** Bumped at each new attempt, so every place that shows the failure draws again. */
  readonly attempt = new Store(0);

  constructor(private readonly load: Load<P>) {}

  /** Starts the load once; later calls share it. */
  preload(platform?: Platform): Promise<Module<P>> {
    if (!this.promise) {
      this.failed = false;
      this.promise = this.load(platform).then(
        (module) => {
          this.loaded = module.default;
          return module;
        },
        (error: unknown) => {
          this.failed = true;
          throw new LoadFailure(error);
        },
      );
      // Whoever asked handles the failure; the kept promise itself is never left unhandled.
      this.promise.catch(() => undefined);
    }
    return this.promise;
  }

  private lazyComponent: ComponentType<P> | null = null;
  private lazyPlatform: Platform | undefined;

  /** The module's component, suspending while it loads and throwing when its load failed. */
  read(platform?: Platform): ComponentType<P> {
    if (this.loaded) return this.loaded;
    this.lazyPlatform = platform;
    this.lazyComponent ??= lazy(() => this.preload(this.lazyPlatform)) as unknown as ComponentType<P>;
    return this.lazyComponent;
  }

  /** Forgets a failed load, so that the next use imports the module again. */
  retry() {
    if (!this.forget()) return;
    this.attempt.set(this.attempt.get() + 1);
  }

  /** Forgets a failed load without redrawing the places that show it (a screen opened anew). */
  forget(): boolean {
    if (!this.failed) return false;
    this.promise = null;
    this.lazyComponent = null;
    this.failed = false;
    return true;
  }
}

interface BoundaryProps {
  children: ReactNode;
  fallback: (retry: () => void) => ReactNode;
  onRetry: () => void;
}

class Boundary extends Component<BoundaryProps, { error: unknown; tries: number }> {
  state = { error: null as unknown, tries: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('A screen failed') };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo) {
    // Shown to the member in place; nothing else to do.
  }

  retry = () => {
    this.props.onRetry();
    this.setState(({ tries }) => ({ error: null, tries: tries + 1 }));
  };

  render() {
    if (this.state.error !== null) return this.props.fallback(this.retry);
    // A new key draws the screen afresh after a fault while drawing.
    return <Fragment key={this.state.tries}>{this.props.children}</Fragment>;
  }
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
}

/**
 * A screen of the screens table: its own chunk, loaded when first shown, behind its own boundary. While
 * the code loads, and when it cannot be loaded or throws while drawing, the screen's place keeps the
 * app bar with the back control.
 */
export function lazyScreen<P extends object>(load: Load<P>, title = ''): LazyScreen<P> {
  const loader = new RetryingLoader<P>((platform) => reloadFailedStyles().then(() => load(platform)));
  function Inner(props: P) {
    const platform = usePlatform();
    // Chosen once for this opening: switching from the lazy wrapper to the loaded component later would
    // draw the screen anew and lose its state.
    const [Screen] = useState(() => loader.read(platform));
    return <Screen {...props} />;
  }
  function LazyScreenFrame(props: P) {
    // A screen opened again after its code could not be loaded asks for it again.
    useState(() => loader.forget());
    const attempt = useStore(loader.attempt);
    return (
      <Boundary
        key={attempt}
        onRetry={() => loader.retry()}
        fallback={(retry) => <FailureFrame title={title} onRetry={retry} />}
      >
        <Suspense fallback={<LoadingFrame title={title} />}>
          <Inner {...props} />
        </Suspense>
      </Boundary>
    );
  }
  // A load started ahead that fails is tried again when the screen is shown.
  LazyScreenFrame.preload = () =>
    loader.preload().catch((error: unknown) => {
      loader.retry();
      throw error;
    });
  return LazyScreenFrame;
}

/**
 * A part of a screen with its own chunk (the calendar): while it loads a small progress indicator takes
 * its place, and when it cannot be loaded a "Try again" button (with the sentence for assistive
 * technology), leaving the rest of the screen, its rows' room, and what the member typed, as they were.
 */
export function lazyPart<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  const loader = new RetryingLoader<P>(() => reloadFailedStyles().then(load));
  function Inner(props: P) {
    const [Part] = useState(() => loader.read());
    return <Part {...props} />;
  }
  function LazyPartFrame(props: P) {
    const attempt = useStore(loader.attempt);
    return (
      <Boundary
        key={attempt}
        onRetry={() => loader.retry()}
        fallback={(retry) => (
          <span className="part-failed" role="alert">
            <span className="part-failed-text">{PART_FAILED}</span>
            <Button className="screen-retry" onPress={retry}>
              Try again
            </Button>
          </span>
        )}
      >
        <Suspense fallback={<span className="part-loading">{eProgress()}</span>}>
          <Inner {...props} />
        </Suspense>
      </Boundary>
    );
  }
  LazyPartFrame.preload = () => loader.preload();
  return LazyPartFrame;
}
