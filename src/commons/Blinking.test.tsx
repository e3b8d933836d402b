/*
 * Drives the blinking marker through its life on fake timers: the flips, the rest after BLINK_FOR,
 * the early stop, the steady state and the unmount. Fake timers must be on before render, because
 * the effect starts its timers on mounting. Opacity shows what the member sees, while the timer
 * count shows whether the effect has cleaned up after itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLINK_FOR, BlinkingImage } from './Blinking';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const marker = () => (
  <BlinkingImage picture="assets/icons/wishes/b4.png" width={25} height={30} interval={500} />
);

/** The phone's setting for reduced motion, as the page's media query answers it. */
function motionSetting(reduce: boolean) {
  // Must be stubbed before render, since the component asks for the setting once, in its initial
  // state.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({ matches: reduce && query.includes('reduce'), media: query }) as unknown as MediaQueryList,
  );
}

describe('the blinking marker', () => {
  it('flips its opacity at every tick and fades towards it over a second', () => {
    vi.useFakeTimers();
    render(marker());
    const img = screen.getByTestId('blinking-image');
    expect(img).toHaveAttribute('src', expect.stringMatching(/assets\/icons\/wishes\/b4\.png$/));
    expect(img).toHaveStyle({ width: '25px', height: '30px', opacity: '1', transition: 'opacity 1s linear' });
    act(() => vi.advanceTimersByTime(500));
    expect(img).toHaveStyle({ opacity: '0' });
    act(() => vi.advanceTimersByTime(500));
    expect(img).toHaveStyle({ opacity: '1' });
  });

  it('rests shown after five seconds and flips no more', () => {
    vi.useFakeTimers();
    render(marker());
    const img = screen.getByTestId('blinking-image');
    // 4500 ms is nine ticks, so the marker is hidden here; the next 500 ms bring the tenth tick
    // and the rest together.
    act(() => vi.advanceTimersByTime(BLINK_FOR - 500));
    act(() => vi.advanceTimersByTime(500));
    expect(img).toHaveStyle({ opacity: '1' });
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(2000));
    expect(img).toHaveStyle({ opacity: '1' });
  });

  it.each([
    ['a tap', () => fireEvent.pointerDown(document.body)],
    ['a key', () => fireEvent.keyDown(document.body, { key: 'Tab' })],
  ])('stops at once, shown, on %s anywhere', (_, act1) => {
    vi.useFakeTimers();
    render(marker());
    const img = screen.getByTestId('blinking-image');
    // One tick hides the marker, so the later opacity of 1 must come from the stop.
    act(() => vi.advanceTimersByTime(500));
    expect(img).toHaveStyle({ opacity: '0' });
    act(act1);
    expect(img).toHaveStyle({ opacity: '1' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays steady for a member who asks for reduced motion', () => {
    vi.useFakeTimers();
    motionSetting(true);
    render(marker());
    const img = screen.getByTestId('blinking-image');
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(500));
    expect(img).toHaveStyle({ opacity: '1' });
  });

  it('stops its timer when it leaves the screen', () => {
    vi.useFakeTimers();
    const { unmount } = render(marker());
    // The two are the flipping interval and the timeout that ends the blinking.
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
