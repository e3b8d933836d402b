// The icon font's icons, addressed by code point, and the screens' sizes in rem.
import type { CSSProperties } from 'react';
import './icon.css';

/** A screen size in logical pixels, in rem, so that it follows the phone's text size. */
export const rem = (logical: number) => `${logical / 16}rem`;

/**
 * An icon of the icon font by code point; solid unless `regular`. Its size is in logical
 * pixels and grows with the text around it. Decorative: name the control instead.
 */
export function Icon({
  cp,
  regular = false,
  size,
  color,
  style,
}: {
  cp: number;
  regular?: boolean;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="fa-icon"
      aria-hidden="true"
      style={{
        fontWeight: regular ? 400 : 900,
        fontSize: size === undefined ? undefined : rem(size),
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(cp)}
    </span>
  );
}
