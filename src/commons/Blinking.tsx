// The blinking element of the greeting marker: a picture whose opacity flips at every tick and fades
// towards the new value over a second. It blinks for its first 5 seconds only, and stops at once when the
// member taps or types anywhere; a member who asks for reduced motion sees it steady from the start.
import { useEffect, useState } from 'react';
import { asset } from './server';

/** How long the marker blinks before it rests, shown (moving content must be stoppable by 5 s). */
export const BLINK_FOR = 5000;

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function BlinkingImage({
  picture,
  width,
  height,
  interval,
}: {
  /** A stock picture name, "assets/icons/wishes/b4.png". */
  picture: string;
  width: number;
  height: number;
  /** Milliseconds between flips. */
  interval: number;
}) {
  const [opacity, setOpacity] = useState(1.0);
  const [blinking, setBlinking] = useState(() => !reducedMotion());
  useEffect(() => {
    if (!blinking) return;
    // _startFading: the timer runs while the element is on the screen and still blinks.
    const _timer = setInterval(() => setOpacity((o) => (o === 1.0 ? 0.0 : 1.0)), interval);
    const stop = () => {
      setBlinking(false);
      setOpacity(1.0);
    };
    const rest = setTimeout(stop, BLINK_FOR);
    document.addEventListener('pointerdown', stop, true);
    document.addEventListener('keydown', stop, true);
    return () => {
      clearInterval(_timer);
      clearTimeout(rest);
      document.removeEventListener('pointerdown', stop, true);
      document.removeEventListener('keydown', stop, true);
    };
  }, [interval, blinking]);
  return (
    <img
      className="blinking-image"
      src={asset(picture)}
      alt=""
      width={width}
      height={height}
      style={{
        width,
        height,
        opacity,
        transition: blinking ? 'opacity 1s linear' : 'none',
        objectFit: 'contain',
      }}
      data-testid="blinking-image"
      data-blinking={blinking}
    />
  );
}
