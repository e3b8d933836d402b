// The one progress overlay of the app: shown while a request is pending, never stacked, and it takes
// every touch while it is shown.
import { Store, useStore } from './store';
import './overlay.css';

const _overlayParam = new Map<string, string>();
const shown = new Store(false);
/** Bumped at every showing, so the content is built anew each time. */
let showing = 0;

export const overlayentry = {
  get shown(): boolean {
    return shown.get();
  },
  /** Removing it when it is not shown does nothing. */
  remove() {
    if (shown.get()) shown.set(false);
  },
};

/**
 * Shows the progress overlay on top of every screen; an overlay already shown is replaced. Given the
 * signal of the screen that waits, the overlay leaves when that screen closes, so it never covers the
 * screen the member went back to while the request still runs.
 */
export function insertOverlay(screen?: AbortSignal) {
  overlayentry.remove();
  if (screen?.aborted) return;
  _overlayParam.set('msg', 'Please wait...');
  showing += 1;
  shown.set(true);
  const mine = showing;
  screen?.addEventListener(
    'abort',
    () => {
      if (showing === mine) overlayentry.remove();
    },
    { once: true },
  );
}

export function useOverlayShown(): boolean {
  return useStore(shown);
}

/** The progress indicator: an endlessly turning green circle, 40 by 40. */
export function eProgress() {
  return (
    <div className="eprogress">
      <div className="eprogress-ring" role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** The empty element: no size, no content. */
export function emptywidget() {
  return null;
}

/** The overlay layer, placed once at the root above every screen. */
export function OverlayOutlet() {
  const isShown = useOverlayShown();
  if (!isShown) return emptywidget();
  return (
    <div
      key={showing}
      className="overlay-layer"
      role="alertdialog"
      aria-modal="true"
      aria-label={_overlayParam.get('msg') ?? 'Please wait...'}
      data-testid="progress-overlay"
      onPointerDown={(e) => e.preventDefault()}
    >
      <div className="overlay-panel">
        <span>{_overlayParam.get('msg') ?? 'Please wait...'}</span>
        <div className="overlay-gap" />
        {eProgress()}
      </div>
    </div>
  );
}
