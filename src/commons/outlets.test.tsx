/*
 * Renders the overlay and the message bar into a test DOM and checks what appears there after
 * plain function calls such as `insertOverlay` and `snack`. Those calls come from outside the
 * components, so each is wrapped in `act` to let the outlets draw again before the next
 * expectation. What is shown lives in module state rather than in a component, so it outlasts a
 * single render. The message bar's timing runs on fake timers, while the tests that dismiss it by
 * tap or key run on real ones.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertOverlay, OverlayOutlet, overlayentry } from './overlay';
import { dropTries, green, queuedSnacks, redAccent, snack, SnackOutlet, startSnackSession } from './snack';

describe('the progress overlay', () => {
  it('is never stacked, shows its message, takes every touch and goes with one removal', async () => {
    const tapped = vi.fn();
    render(
      <>
        <button onClick={tapped}>Below</button>
        <OverlayOutlet />
      </>,
    );
    // The second call takes the first overlay down before showing its own, and one boolean holds
    // the state, so two requests still give a single layer.
    act(() => {
      insertOverlay();
      insertOverlay();
    });
    expect(screen.getAllByTestId('progress-overlay')).toHaveLength(1);
    expect(screen.getByText('Please wait...')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('progress-overlay'));
    expect(tapped).not.toHaveBeenCalled();
    act(() => overlayentry.remove());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // `remove` checks the shown state first, so a second removal changes nothing and callers need
    // not track whether the overlay is up.
    act(() => overlayentry.remove());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});

describe('the progress overlay of a screen', () => {
  it('leaves when the screen that waits closes, and is not shown for a screen closed already', () => {
    render(<OverlayOutlet />);
    const screenOpen = new AbortController();
    act(() => insertOverlay(screenOpen.signal));
    expect(screen.getByTestId('progress-overlay')).toBeInTheDocument();
    act(() => screenOpen.abort());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // A signal that has aborted does not fire `abort` again, so an overlay shown for it would have
    // nothing to take it down. `insertOverlay` therefore returns before showing anything.
    act(() => insertOverlay(screenOpen.signal));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('stays for a later request of another screen when the first screen closes', () => {
    render(<OverlayOutlet />);
    const first = new AbortController();
    act(() => insertOverlay(first.signal));
    // Each showing gets its own number, and the abort listener removes the overlay only while its
    // number is still the current one. In a full run the earlier tests use 1 to 3, so the first
    // request here gets 4 and the second 5; the abort finds 5 instead of 4 and leaves the overlay
    // alone.
    act(() => insertOverlay());
    act(() => first.abort());
    expect(screen.getByTestId('progress-overlay')).toBeInTheDocument();
    // The second request had no signal, so only an explicit removal ends it; otherwise the shared
    // state would stay shown for the next outlet rendered.
    act(() => overlayentry.remove());
  });
});

describe('the message bar', () => {
  // Looked up afresh at each call, since the bar's node can be replaced. The status region must
  // stay mounted even when empty: `getByRole` throws without it, while an empty region gives null.
  const bar = () => screen.getByRole('status').firstElementChild as HTMLElement | null;
  const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The later tests use user-event, which waits on real timers between actions and would hang on
    // fake ones nobody advances.
    vi.useRealTimers();
  });

  it('shows a lone message ten seconds; red for a failure, green for a success, text at 4.5:1', () => {
    render(<SnackOutlet />);
    act(() => void snack('Pin Updation failed. Try again'));
    expect(bar()?.style.background).toBe('rgb(227, 0, 0)');
    // 9,999 ms and then 1 ms pin the edge: the bar is still there just before 10,000 and gone at
    // it.
    later(9_999);
    expect(bar()?.textContent).toBe('Pin Updation failed. Try again');
    later(1);
    expect(bar()).toBeNull();
    act(() => void snack('Password has been succesfully changed', green));
    expect(bar()?.style.background).toBe('rgb(55, 127, 58)');
  });

  it('a message asked later replaces the bar showing at once; two asked together show 10 s each', async () => {
    render(<SnackOutlet />);
    await act(async () => void snack('Choose the date of birth'));
    later(1_000);
    await act(async () => void snack('Slow Save has been saved'));
    expect(bar()?.textContent).toBe('Slow Save has been saved');
    // The queue counts the message showing as well as those waiting, so a lone bar gives a list of
    // one.
    expect(queuedSnacks()).toEqual(['Slow Save has been saved']);
    // One answer that says two things: the second waits its turn behind the first's full 10 s.
    await act(async () => {
      snack('first');
      snack('second');
    });
    expect(bar()?.textContent).toBe('first');
    later(9_999);
    expect(bar()?.textContent).toBe('first');
    later(1);
    expect(bar()?.textContent).toBe('second');
    // The second message's time starts when the first leaves: the first fills 0 to 10,000 ms, the
    // second 10,000 to 20,000.
    later(9_999);
    expect(bar()?.textContent).toBe('second');
    later(1);
    expect(bar()).toBeNull();
  });

  it('shows the same text anew instead of queueing it: its 10 s start again and it is announced again', async () => {
    render(<SnackOutlet />);
    await act(async () => void snack('Authentication with PIN failed'));
    const first = bar();
    for (let tap = 2; tap <= 5; tap += 1) {
      later(6_000);
      await act(async () => void snack('Authentication with PIN failed'));
      // A new node in the live region is read out again.
      expect(bar()).not.toBe(first);
      expect(queuedSnacks()).toEqual(['Authentication with PIN failed']);
    }
    // The fifth request came 4 × 6,000 = 24,000 ms after the first, so its ten seconds run to
    // 34,000 and the bar still shows at 33,999.
    later(9_999);
    expect(bar()?.textContent).toBe('Authentication with PIN failed');
    // The lock-out after the sixth shows at once over the failure before it.
    await act(async () => void snack('Too many wrong PINs. Try again in 15 minutes.'));
    expect(bar()?.textContent).toBe('Too many wrong PINs. Try again in 15 minutes.');
  });

  it('a new session drops every bar from before it, showing and waiting', () => {
    render(<SnackOutlet />);
    act(() => {
      snack('Ward is not selected');
      snack('Ward is not selected');
      snack('Family Head Name is blank');
    });
    act(() => startSnackSession());
    expect(bar()).toBeNull();
    later(20_000);
    expect(bar()).toBeNull();
  });

  it('a new try drops what earlier tries left waiting; its success drops the one showing too', async () => {
    render(<SnackOutlet />);
    await act(async () => {
      snack('Password should not be blank', redAccent, { exchange: 'pin' });
      snack('elsewhere');
    });
    // Without `showing`, the "pin" message stays because it is the one on screen. The untagged
    // message belongs to no exchange and survives both calls.
    act(() => dropTries('pin'));
    expect(queuedSnacks()).toEqual(['Password should not be blank', 'elsewhere']);
    act(() => dropTries('pin', { showing: true }));
    expect(queuedSnacks()).toEqual(['elsewhere']);
  });
});

describe('dismissing the message bar', () => {
  const bar = () => screen.getByRole('status').firstElementChild as HTMLElement | null;

  // The table is built before anything is rendered, so each way of dismissing is a function that
  // looks up its element only when run.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['a tap on the bar', (user) => user.click(bar()!)],
    ['Escape with the focus in a field', (user) => user.type(screen.getByRole('textbox'), '{Escape}')],
    ['Escape with the focus nowhere', (user) => user.keyboard('{Escape}')],
  ])('%s dismisses the bar showing and brings the next', async (_case, dismiss) => {
    const user = userEvent.setup();
    render(
      <>
        <input aria-label="Field" />
        <SnackOutlet />
      </>,
    );
    act(() => {
      snack('first');
      snack('second');
    });
    expect(bar()?.textContent).toBe('first');
    await dismiss(user);
    expect(bar()?.textContent).toBe('second');
    expect(screen.getByRole('status')).toHaveAttribute('aria-live', 'polite');
  });

  it('leaves the bar to an Escape that something else has taken', async () => {
    const user = userEvent.setup();
    render(
      <>
        <input aria-label="Field" onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()} />
        <SnackOutlet />
      </>,
    );
    act(() => void snack('first'));
    await user.type(screen.getByRole('textbox'), '{Escape}');
    expect(bar()?.textContent).toBe('first');
  });

  it('publishes its height on the document root while it shows, and 0 when it has gone', async () => {
    const user = userEvent.setup();
    const root = document.documentElement;
    // Fixes every element at 390 by 48, so the published height is known to be 48px whatever the
    // test DOM would measure.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 48));
    render(<SnackOutlet />);
    expect(root.style.getPropertyValue('--snack-inset')).not.toBe('48px');
    act(() => void snack('first'));
    expect(root.style.getPropertyValue('--snack-inset')).toBe('48px');
    expect(root.hasAttribute('data-snack')).toBe(true);
    await user.click(bar()!);
    expect(root.style.getPropertyValue('--snack-inset')).toBe('0px');
    expect(root.hasAttribute('data-snack')).toBe(false);
    vi.restoreAllMocks();
  });

  it('lifts a modal dialog above itself while it shows, so it covers none of its buttons', async () => {
    const user = userEvent.setup();
    render(<SnackOutlet />);
    const layer = (open: boolean) => {
      const overlay = document.createElement('div');
      overlay.style.position = open ? 'fixed' : 'static';
      overlay.innerHTML =
        '<div><section role="dialog" aria-label="Choose Birth date"><button>OK</button></section></div>';
      document.body.append(overlay);
      return overlay;
    };
    const before = layer(true);
    act(() => void snack('Ward is not selected'));
    // A dialog opened while the bar shows is lifted too; a layer that is not over the screen is not.
    const during = layer(true);
    const inFlow = layer(false);
    // The dialog was appended by hand, without a React update to wait on, so its mark may come a
    // little later. The mark belongs on the outer fixed layer, not on the dialog inside it.
    await waitFor(() => expect(during).toHaveAttribute('data-snack-above'));
    expect(before).toHaveAttribute('data-snack-above');
    expect(inFlow).not.toHaveAttribute('data-snack-above');
    await user.click(bar()!);
    expect(before).not.toHaveAttribute('data-snack-above');
    expect(during).not.toHaveAttribute('data-snack-above');
    // Testing Library's cleanup removes only what `render` mounted, so these hand-made layers must
    // be taken out here.
    for (const node of [before, during, inFlow]) node.remove();
  });

  it('a bar that gives way leaves when another message is asked for', () => {
    render(<SnackOutlet />);
    act(() => void snack('mobile not picked', 0xffff5252, { givesWay: true }));
    act(() => void snack('Authentication with PIN failed'));
    expect(bar()?.textContent).toBe('Authentication with PIN failed');
    expect(queuedSnacks()).toEqual(['Authentication with PIN failed']);
  });
});
