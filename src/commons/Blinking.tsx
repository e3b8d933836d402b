// The blinking element of the greeting marker: a picture whose opacity flips at every tick and fades
// towards the new value over a second, so it keeps fading in and out without resting.
import { useEffect, useState } from 'react';
import { asset } from './server';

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
  useEffect(() => {
    // _startFading: the timer runs while the element is on the screen.
    const _timer = setInterval(() => setOpacity((o) => (o === 1.0 ? 0.0 : 1.0)), interval);
    return () => clearInterval(_timer);
  }, [interval]);
  return (
    <img
      className="blinking-image"
      src={asset(picture)}
      alt=""
      width={width}
      height={height}
      style={{ width, height, opacity, transition: 'opacity 1s linear', objectFit: 'contain' }}
      data-testid="blinking-image"
    />
  );
}
