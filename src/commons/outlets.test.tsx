import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { insertOverlay, OverlayOutlet, overlayentry } from './overlay';
import { green, snack, SnackOutlet } from './snack';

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
