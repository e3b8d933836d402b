/*
 * Drives lazyScreen and lazyPart through loads that the test settles by hand. scriptedLoads adds
 * one deferred promise for each call of the import, so loads[0] is the first attempt, loads[1] the
 * retry, and the length of the list shows whether the code was really asked for again. Most
 * screens are opened with LoadPage above Below, whose text box loses its text if it is ever
 * mounted anew. A deferred must exist before it can be settled, so the tests wait for the list to
 * grow first.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render';
import { Below, Fine, scriptedLoads, typeBelow } from './navigation.fixture';
import { closeTop, LoadPage } from './navigation';
import { LOAD_FAILED, lazyPart, lazyScreen, PART_FAILED } from './navigation.frame';

// A lazy screen's frame and a lazy part: what shows while code loads, when it fails, and "Try again".

describe('a screen of the screens table', () => {
  it('keeps its app bar and the progress indicator while its code loads, with its title where it has one', async () => {
    const { load, loads } = scriptedLoads<object>();
    const Screen = lazyScreen(load, 'Member Registration');
    renderApp(<Below />);
    // LoadPage returns a promise that settles when the screen closes. void keeps it from act,
    // which would otherwise take the callback for an asynchronous one and wait for that promise.
    act(() => void LoadPage(<Screen />));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByText(/Member Registration/)).toBeInTheDocument();
    // Settled inside an awaited act, so that the drawing which follows from the promise is
    // finished before the next check.
    await act(async () => loads[0].resolve({ default: () => <Fine /> }));
    expect(await screen.findByRole('heading', { name: 'Fine screen' })).toBeInTheDocument();
  });

  it('says it could not be loaded, and "Try again" loads it with a new import', async () => {
    const { load, loads } = scriptedLoads<{ word: string }>();
    const Screen = lazyScreen(load);
    renderApp(<Below />);
    act(() => void LoadPage(<Screen word="Loaded at last" />));
    // The import is not called while the screen is first drawn: the loader waits for
    // reloadFailedStyles before it, so loads can still be empty at this point.
    await waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(LOAD_FAILED);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // The reset runs forgetFailure, which drops the rejected promise and its lazy component; the
    // screen then mounts again and asks for a new one. Resetting the boundary alone would meet the
    // same rejection, and loads would stay at 1.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(loads).toHaveLength(2));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => loads[1].resolve({ default: Fine }));
    // The heading comes from the word given when the screen was opened, so the props outlast the
    // failed attempt.
    expect(await screen.findByRole('heading', { name: 'Loaded at last' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back from its failure to the screen below as it was', async () => {
    const { load, loads } = scriptedLoads<object>();
    const Screen = lazyScreen(load);
    renderApp(<Below />);
    await typeBelow('kept');
    let closed = false;
    // closed turns true only when LoadPage's promise settles, which shows that Back on the failure
    // frame really closes the screen and does not merely hide the alert.
    act(() => void LoadPage(<Screen />).then(() => (closed = true)));
    await waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].reject(new Error('Unable to preload CSS for /assets/x.css')));
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for its code again when it is opened again after a failed load', async () => {
    const { load, loads } = scriptedLoads<object>();
    const Screen = lazyScreen(load);
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    await waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].reject(new TypeError('offline')));
    await screen.findByRole('alert');
    // This time nobody presses "Try again". The frame mounted by the next LoadPage calls
    // forgetFailure in its first drawing, before the inner component asks the loader for the code;
    // without that it would reuse the rejected promise and no second load would appear.
    act(() => closeTop());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    act(() => void LoadPage(<Screen />));
    await waitFor(() => expect(loads).toHaveLength(2));
    await act(async () => loads[1].resolve({ default: Fine }));
    expect(await screen.findByRole('heading', { name: 'Fine screen' })).toBeInTheDocument();
  });

  it('shows the same frame for a screen that throws while it draws, and the screen below stays usable', async () => {
    // Keeps the expected errors out of the test output and records them for the check below.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Faulty reads this each time it draws, so the test can break and mend a screen whose code has
    // already loaded.
    let throws = true;
    const fault = new Error('cannot draw');
    function Faulty() {
      if (throws) throw fault;
      return <Fine word="Drawn afresh" />;
    }
    const Screen = lazyScreen(async () => ({ default: Faulty }));
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED);
    // The fault is reported for the developer, not swallowed.
    expect(reported).toHaveBeenCalledWith(
      'A screen could not be loaded or drawn:',
      fault,
      expect.any(String),
    );

    throws = false;
    // The load itself succeeded, so forgetFailure has nothing to drop and no new import is made:
    // the boundary resets and the same component is drawn again, now without throwing.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Drawn afresh' })).toBeInTheDocument();

    // On this second opening the module is already in, so the loader hands out the component
    // itself and the fault comes in the first drawing, without a loading stage.
    throws = true;
    act(() => closeTop());
    await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
    act(() => void LoadPage(<Screen />));
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await typeBelow('still typing');
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('still typing');
  });

  it('on the bottom screen (the home in place of the sign-in form) shows no second app bar', async () => {
    const { load, loads } = scriptedLoads<object>();
    const Home = lazyScreen(load);
    renderApp(<Home />);
    await waitFor(() => expect(loads).toHaveLength(1));
    // Back is looked for twice, here while the code loads and again after the failure, because
    // both frames draw the bar through FrameBar, which leaves it out on the bottom screen.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => loads[0].reject(new TypeError('offline')));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(loads).toHaveLength(2));
    await act(async () => loads[1].resolve({ default: Fine }));
    expect(await screen.findByRole('heading', { name: 'Fine screen' })).toBeInTheDocument();
  });

  it('starts loading ahead on request, and a load ahead that failed is tried again when shown', async () => {
    const { load, loads } = scriptedLoads<object>();
    const Screen = lazyScreen(load);
    // The expectation is attached before the load is rejected, so the rejection already has a
    // handler when it comes and is not reported as unhandled.
    const ahead = expect(Screen.preload()).rejects.toThrow('offline');
    await waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].reject(new TypeError('offline')));
    await ahead;
    renderApp(<Below />);
    act(() => void LoadPage(<Screen />));
    // preload and the shown screen share one pending promise. Opening the screen discards the
    // rejected one, so the count goes from 1 to 2 instead of showing a failure the member never
    // saw happen.
    await waitFor(() => expect(loads).toHaveLength(2));
    await act(async () => loads[1].resolve({ default: Fine }));
    expect(await screen.findByRole('heading', { name: 'Fine screen' })).toBeInTheDocument();
  });
});

describe('a part of a screen with its own code', () => {
  it('says so in place, keeping the rest of the screen, and loads everywhere on one "Try again"', async () => {
    const { load, loads } = scriptedLoads<{ name: string }>();
    const Calendar = lazyPart(load);
    function Form() {
      return (
        <section aria-label="Form">
          <Below />
          <Calendar name="Choose Birth date" />
          <Calendar name="Choose Marriage date" />
        </section>
      );
    }
    renderApp(<Form />);
    await typeBelow('Maria');
    // Two calendars are on the form but only one load is made, since both take their component
    // from the loader that lazyPart created once.
    await waitFor(() => expect(loads).toHaveLength(1));
    await act(async () => loads[0].reject(new TypeError('offline')));
    // Each calendar has its own boundary, so the one rejection shows twice. Both alerts must be up
    // before the press, because a place joins the shared retry only once its failure is shown.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    expect(screen.getAllByRole('alert')[0]).toHaveTextContent(PART_FAILED);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // Pressing the first button also resets the second calendar: forgetFailure calls the retry of
    // each place showing the failure. It clears its failed mark beforehand, so the calls coming
    // back from those resets end at once.
    await userEvent.click(screen.getAllByRole('button', { name: 'Try again' })[0]);
    await waitFor(() => expect(loads).toHaveLength(2));
    await act(async () =>
      loads[1].resolve({ default: ({ name }: { name: string }) => <button type="button">{name}</button> }),
    );
    expect(await screen.findByRole('button', { name: 'Choose Birth date' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose Marriage date' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Still 2 after both calendars are drawn: one press made one import for the two places.
    expect(loads).toHaveLength(2);
    // The boundaries stand around the calendars, inside the form, so the text box beside them was
    // never mounted anew.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('Maria');
  });
});
