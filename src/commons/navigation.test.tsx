import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render';
import { Below, Fine, scriptedLoads, typeBelow } from './navigation.fixture';
import { closeTop, LoadPage } from './navigation';
import { lazyScreen } from './navigation.frame';

// The navigation stack: closing the top screen, and the slides between screens. A screen's frame while
// its code loads or fails is in navigation.frame.test.tsx.

describe('opening and closing screens', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, 'startViewTransition');
    delete document.documentElement.dataset.slide;
  });

  function motion(reduced: boolean) {
    vi.stubGlobal(
      'matchMedia',
      (query: string) => ({ matches: reduced && query.includes('reduce'), media: query }) as MediaQueryList,
    );
  }

  /** The browser's View Transitions, held: the test says when the picture is taken and the slide ends. */
  function viewTransitions() {
    const started: { update: () => void; end: () => void; direction: string | undefined }[] = [];
    const start = vi.fn((update: () => void) => {
      let end!: () => void;
      const finished = new Promise<void>((resolve) => (end = resolve));
      let updated!: () => void;
      const updateCallbackDone = new Promise<void>((resolve) => (updated = resolve));
      started.push({
        update: () => {
          update();
          updated();
        },
        end,
        direction: document.documentElement.dataset.slide,
      });
      return { finished, updateCallbackDone, ready: Promise.resolve(), skipTransition };
    });
    const skipTransition = vi.fn();
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    return { start, started, skipTransition };
  }

  it.each([
    ['the app bar back control', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ["the phone's back button", async () => act(() => window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('closes the top screen with %s, resolving to what it closed with', async (_how, close) => {
    const Screen = lazyScreen(async () => ({ default: Fine }));
    renderApp(<Below />);
    await typeBelow('kept');
    let result: unknown = 'not yet';
    act(() => void LoadPage(<Screen />).then((r) => (result = r)));
    await screen.findByRole('heading', { name: 'Fine screen' });
    expect(screen.getByRole('textbox', { name: 'Note', hidden: true })).not.toBeVisible();
    await close();
    await waitFor(() => expect(result).toBeUndefined());
    expect(screen.queryByText('Fine screen')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
  });

  it("slides with the browser's picture of the screen as it was, drawing the next one inside the slide", async () => {
    motion(false);
    const { started } = viewTransitions();
    const Screen = lazyScreen(async () => ({ default: Fine }));
    await Screen.preload();
    renderApp(<Below />);
    await typeBelow('kept');
    act(() => void LoadPage(<Screen />));
    // Until the browser has its picture, the screen below is drawn as the member left it.
    expect(started).toHaveLength(1);
    expect(started[0].direction).toBe('forward');
    expect(screen.getByRole('textbox', { name: 'Note' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Fine screen' })).toBeNull();
    // Then the new screen is drawn at once, its content already in, and the one below stays mounted.
    act(() => started[0].update());
    expect(screen.getByRole('heading', { name: 'Fine screen' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Note', hidden: true })).toHaveValue('kept');
    await act(async () => started[0].end());
    expect(document.documentElement.dataset.slide).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(started).toHaveLength(2));
    expect(started[1].direction).toBe('back');
    expect(screen.getByRole('heading', { name: 'Fine screen' })).toBeVisible();
    act(() => started[1].update());
    expect(screen.queryByText('Fine screen')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
  });

  it('shows a screen whose code is still loading as its frame with the app bar, from the first frame', async () => {
    motion(false);
    const { started } = viewTransitions();
    const { load, loads } = scriptedLoads<object>();
    const Screen = lazyScreen(load, 'Member Registration');
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    act(() => started[0].update());
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].resolve({ default: () => <Fine /> }));
    expect(await screen.findByRole('heading', { name: 'Fine screen' })).toBeInTheDocument();
  });

  it('moves nothing for a member who asks for reduced motion, and where the browser has no transitions', async () => {
    motion(true);
    const { start } = viewTransitions();
    const Screen = lazyScreen(async () => ({ default: Fine }));
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    await screen.findByRole('heading', { name: 'Fine screen' });
    act(() => closeTop());
    await waitFor(() => expect(screen.queryByText('Fine screen')).toBeNull());
    expect(start).not.toHaveBeenCalled();
    expect(document.documentElement.dataset.slide).toBeUndefined();
  });

  it('draws without a slide while the page is hidden, where a browser would skip it', async () => {
    motion(false);
    const { start } = viewTransitions();
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const Screen = lazyScreen(async () => ({ default: Fine }));
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    await screen.findByRole('heading', { name: 'Fine screen' });
    expect(start).not.toHaveBeenCalled();
    hidden.mockRestore();
  });

  it('takes a skipped slide, whose promises all reject, as no fault and draws the screen', async () => {
    motion(false);
    const skipped = () => {
      const promise = Promise.reject(new DOMException('Skipped ViewTransition', 'InvalidStateError'));
      return promise;
    };
    const start = vi.fn(() => ({
      ready: skipped(),
      finished: skipped(),
      updateCallbackDone: skipped(),
      skipTransition: () => undefined,
    }));
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    const Screen = lazyScreen(async () => ({ default: Fine }));
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    // An unhandled rejection would fail the run.
    expect(await screen.findByRole('heading', { name: 'Fine screen' })).toBeVisible();
    expect(start).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(document.documentElement.dataset.slide).toBeUndefined());
  });

  it.each([
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ['a tap', () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))],
  ])('ends a slide at once on %s, and only the slide under way', async (_what, input) => {
    motion(false);
    const { started, skipTransition } = viewTransitions();
    const Screen = lazyScreen(async () => ({ default: Fine }));
    await Screen.preload();
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    act(() => started[0].update());
    act(input);
    expect(skipTransition).toHaveBeenCalledTimes(1);
    await act(async () => started[0].end());
    act(input);
    expect(skipTransition).toHaveBeenCalledTimes(1);
  });
});
