import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { insertOverlay, OverlayOutlet, overlayentry } from './overlay';
import { green, queuedSnacks, snack, SnackOutlet } from './snack';

describe('the progress overlay', () => {
  it('is never stacked, shows its message, takes every touch and goes with one removal', async () => {
    const tapped = vi.fn();
    render(
      <>
        <button onClick={tapped}>Below</button>
        <OverlayOutlet />
      </>,
    );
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
    act(() => overlayentry.remove());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});

describe('the message bar', () => {
  it('shows queued messages one after the other for ten seconds each, red accent unless green', () => {
    vi.useFakeTimers();
    render(<SnackOutlet />);
    act(() => {
      snack('first');
      snack('second', green);
    });
    const bar = () => screen.getByRole('status').firstElementChild as HTMLElement | null;
    expect(bar()?.textContent).toBe('first');
    expect(bar()?.style.background).toBe('rgb(255, 82, 82)');
    act(() => vi.advanceTimersByTime(9_999));
    expect(bar()?.textContent).toBe('first');
    act(() => vi.advanceTimersByTime(1));
    expect(bar()?.textContent).toBe('second');
    expect(bar()?.style.background).toBe('rgb(76, 175, 80)');
    act(() => vi.advanceTimersByTime(10_000));
    expect(bar()).toBeNull();
    vi.useRealTimers();
  });
});

describe('dismissing the message bar', () => {
  const bar = () => screen.getByRole('status').firstElementChild as HTMLElement | null;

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

  it('a bar that gives way leaves when another message is asked for', () => {
    render(<SnackOutlet />);
    act(() => void snack('mobile not picked', 0xffff5252, { givesWay: true }));
    act(() => void snack('Authentication with PIN failed'));
    expect(bar()?.textContent).toBe('Authentication with PIN failed');
    expect(queuedSnacks()).toEqual(['Authentication with PIN failed']);
  });
});
