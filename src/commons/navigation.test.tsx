/*
 * Opens and closes screens over one that holds typed text, and checks when the stack slides, waits
 * or simply redraws. Tests about motion stub the media query and the browser's transition before
 * opening a screen, because the navigation consults both at that moment. The stubbed transition
 * only records the call: the stack is redrawn when the test runs the recorded update, and the
 * slide counts as over when it calls end. A screen whose code was preloaded starts its slide
 * within LoadPage itself; otherwise the start waits for the load, an input or the timer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render';
import { Below, Fine, scriptedLoads, typeBelow } from './navigation.fixture';
import { closeTop, FIRST_CONTENT_WAIT_MS, LoadPage, useFirstContentHold } from './navigation';
import { lazyScreen } from './navigation.frame';

// The navigation stack: closing the top screen, and the slides between screens. A screen's frame while
// its code loads or fails is in navigation.frame.test.tsx.

describe('opening and closing screens', () => {
  // The transition stub is an own property of document, which unstubAllGlobals does not know
  // about, so it is deleted by hand. Tests that never end their last slide leave data-slide on the
  // root, and a later check that it is undefined would then fail.
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, 'startViewTransition');
    delete document.documentElement.dataset.slide;
  });

  // The navigation asks for "(prefers-reduced-motion: reduce)", which contains "reduce", so the
  // answer is the flag itself; a query without that word gets false.
  function motion(reduced: boolean) {
    vi.stubGlobal(
      'matchMedia',
      (query: string) => ({ matches: reduced && query.includes('reduce'), media: query }) as MediaQueryList,
    );
  }

  /** The browser's View Transitions, held: the test says when the picture is taken and the slide ends. */
  function viewTransitions() {
    // The direction is read during the start call, so it is defined only if the navigation sets
    // data-slide before asking for the transition.
    const started: { update: () => unknown; end: () => void; direction: string | undefined }[] = [];
    const start = vi.fn((update: () => unknown) => {
      // A promise runs its executor synchronously, so end and updated are both assigned before the
      // entry is pushed.
      let end!: () => void;
      const finished = new Promise<void>((resolve) => (end = resolve));
      let updated!: () => void;
      const updateCallbackDone = new Promise<void>((resolve) => (updated = resolve));
      started.push({
        // Runs the navigation's callback, which draws synchronously, and hands back what it
        // returned: undefined, or a promise while the new screen still holds its first content
        // back.
        update: () => {
          const drawn = update();
          updated();
          return drawn;
        },
        end,
        direction: document.documentElement.dataset.slide,
      });
      return { finished, updateCallbackDone, ready: Promise.resolve(), skipTransition };
    });
    // Only counts calls: a skip does not settle finished, so the test still decides when the slide
    // is over.
    const skipTransition = vi.fn();
    // Must be configurable, or the cleanup after each test could not delete it.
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
    // Going back resolves to undefined, so the starting value has to be something else for the
    // later check to prove that the promise resolved.
    let result: unknown = 'not yet';
    act(() => void LoadPage(<Screen />).then((r) => (result = r)));
    await screen.findByRole('heading', { name: 'Fine screen' });
    // A covered page is hidden and aria-hidden, and role queries skip such elements unless told to
    // include them.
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
    // With the code already in, LoadPage has nothing to wait for, so the slide has started by the
    // time act returns.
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
    act(() => void started[0].update());
    expect(screen.getByRole('heading', { name: 'Fine screen' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Note', hidden: true })).toHaveValue('kept');
    // The async act lets the handlers on finished run; they take the direction off the root
    // because no later slide has begun.
    await act(async () => started[0].end());
    expect(document.documentElement.dataset.slide).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Closing goes through the history, whose popstate event arrives later, so the second slide is
    // waited for.
    await waitFor(() => expect(started).toHaveLength(2));
    expect(started[1].direction).toBe('back');
    // The closed screen has already left the stack, but the drawn list keeps it until the update
    // runs, so the browser can still picture it.
    expect(screen.getByRole('heading', { name: 'Fine screen' })).toBeVisible();
    act(() => void started[1].update());
    expect(screen.queryByText('Fine screen')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
  });

  it('slides in a screen whose code has not come within the wait as its frame with the app bar', async () => {
    motion(false);
    const { started } = viewTransitions();
    const { load, loads } = scriptedLoads<object>();
    const Screen = lazyScreen(load, 'Member Registration');
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    // The load is never answered before this point, so only the wait's timer can start the slide;
    // ten times the wait leaves room for a slow run.
    await waitFor(() => expect(started).toHaveLength(1), { timeout: FIRST_CONTENT_WAIT_MS * 10 });
    act(() => void started[0].update());
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // One load, although both the opening and the drawn frame ask for the code: they share the
    // pending promise. It starts a little late because failed stylesheets are reloaded first.
    await waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].resolve({ default: () => <Fine /> }));
    expect(await screen.findByRole('heading', { name: 'Fine screen' })).toBeInTheDocument();
  });

  it('moves nothing for a member who asks for reduced motion, and where the browser has no transitions', async () => {
    motion(true);
    // Transitions are available here, so only the reduced motion answer can keep start from being
    // called.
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
    // The cleanup after each test restores globals, not spies; left in place, this one would make
    // later tests draw without slides.
    hidden.mockRestore();
  });

  it('takes a skipped slide, whose promises all reject, as no fault and draws the screen', async () => {
    motion(false);
    const skipped = () => {
      const promise = Promise.reject(new DOMException('Skipped ViewTransition', 'InvalidStateError'));
      return promise;
    };
    // This start never runs the update it is given, so the new screen gets drawn only through the
    // navigation's handler for the rejected updateCallbackDone.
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
    // Without the preload, the input would end the wait for the code instead of reaching a slide.
    await Screen.preload();
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    act(() => void started[0].update());
    act(input);
    expect(skipTransition).toHaveBeenCalledTimes(1);
    await act(async () => started[0].end());
    // The first input already removed both listeners, so a second one skips nothing and the count
    // stays at 1.
    act(input);
    expect(skipTransition).toHaveBeenCalledTimes(1);
  });
  it('waits for the code of a screen still being fetched, and slides it in with its content once it comes', async () => {
    motion(false);
    const { started } = viewTransitions();
    const { load, loads } = scriptedLoads<object>();
    const Screen = lazyScreen(load);
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    // The fetch is under way; the screen below stays as it is, with no slide yet.
    await waitFor(() => expect(loads).toHaveLength(1));
    expect(started).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Note' })).toBeVisible();
    // The load settles before the wait is over, which starts the slide; the frame then draws the
    // loaded component directly, with no progress indicator between.
    await act(async () => loads[0].resolve({ default: () => <Fine /> }));
    expect(started).toHaveLength(1);
    act(() => void started[0].update());
    expect(screen.getByRole('heading', { name: 'Fine screen' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('gives a tap made while the next screen is readied to neither screen, and slides at once', async () => {
    motion(false);
    const { started } = viewTransitions();
    // The load is never answered, so a slide present right after the tap was started by the tap.
    const { load } = scriptedLoads<object>();
    const Screen = lazyScreen(load);
    renderApp(<Below />);
    const below = vi.fn();
    // The navigation listens on window in the capture phase and stops the event there, so a
    // listener on body shows whether the tap got through.
    document.body.addEventListener('pointerdown', below);
    act(() => void LoadPage(<Screen />));
    // Only a cancelable event can report defaultPrevented as true.
    const tap = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
    act(() => void screen.getByRole('textbox', { name: 'Note' }).dispatchEvent(tap));
    expect(tap.defaultPrevented).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(started).toHaveLength(1);
    // Only the first: after it, taps go where they always go.
    act(() => void document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    // The slide's own listener sees this tap too, but lets it pass because its target is not the
    // root element.
    expect(below).toHaveBeenCalledTimes(1);
    document.body.removeEventListener('pointerdown', below);
  });

  it.each([
    ['until the screen has what it waited for', true],
    ['at most for the wait, when it never comes', false],
  ])('keeps the picture of the screen below %s', async (_when, comes) => {
    motion(false);
    const { started } = viewTransitions();
    let arrive = () => {};
    function Waiting() {
      const [there, setThere] = useState(false);
      arrive = () => setThere(true);
      // The hold is registered in a layout effect, which the synchronous draw has run by the time
      // the update looks for holds; that is why the update returns a promise.
      useFirstContentHold(!there);
      return <Fine word={there ? 'Rows' : 'No rows yet'} />;
    }
    const Screen = lazyScreen(async () => ({ default: Waiting }));
    await Screen.preload();
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    let updated: unknown;
    act(() => void (updated = started[0].update()));
    expect(updated).toBeInstanceOf(Promise);
    let taken = false;
    void (updated as Promise<void>).then(() => (taken = true));
    // A full timer turn lets pending promise callbacks run, so a promise that had resolved early
    // would show here.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(taken).toBe(false);
    // Arriving releases the hold through the effect's cleanup, which wakes the waiting update;
    // otherwise the deadline's timer resolves it, with the heading still "No rows yet".
    if (comes) act(() => arrive());
    await waitFor(() => expect(taken).toBe(true), { timeout: FIRST_CONTENT_WAIT_MS * 10 });
    expect(screen.getByRole('heading', { name: comes ? 'Rows' : 'No rows yet' })).toBeVisible();
  });
});
