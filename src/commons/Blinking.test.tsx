/*
 * Runs the blinking picture on a fake clock, so its 500 ms flips and the clearing of its interval
 * are checked without waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlinkingImage } from './Blinking';

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the blinking marker', () => {
  it('flips its opacity at every tick and fades towards it over a second', () => {
    vi.useFakeTimers();
    render(<BlinkingImage picture="assets/icons/wishes/b4.png" width={25} height={30} interval={500} />);
    const img = screen.getByTestId('blinking-image');
    expect(img).toHaveAttribute('src', expect.stringMatching(/assets\/icons\/wishes\/b4\.png$/));
    expect(img).toHaveStyle({ width: '25px', height: '30px', opacity: '1', transition: 'opacity 1s linear' });
    // act applies the tick's state update before the style is read; the style then holds the
    // target opacity at once, whatever the fade.
    act(() => vi.advanceTimersByTime(500));
    expect(img).toHaveStyle({ opacity: '0' });
    act(() => vi.advanceTimersByTime(500));
    expect(img).toHaveStyle({ opacity: '1' });
  });

  it('stops its timer when it leaves the screen', () => {
    vi.useFakeTimers();
    const { unmount } = render(<BlinkingImage picture="b4.png" width={25} height={30} interval={500} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
