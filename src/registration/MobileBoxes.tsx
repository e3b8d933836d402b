// The ten mobile digit boxes of the registration form: one digit each; typing moves on, emptying a box
// moves back, a pasted or filled-in number spreads over the boxes.
import { useRef } from 'react';
import type { BoxFocus } from './useRegistration';

export function MobileBoxes({
  slots,
  onBox,
  onFill,
}: {
  slots: readonly string[];
  /** Box `box` (1 to 10) now holds `text`; gives the box that takes the focus. */
  onBox: (box: number, text: string) => BoxFocus;
  /** A text pasted into box `box`. */
  onFill: (box: number, text: string) => BoxFocus;
}) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const focus = (box: BoxFocus) => {
    if (box !== null) boxes.current[box - 1]?.focus();
  };
  return (
    <div className="reg-mobile">
      {slots.map((slot, i) => (
        <input
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          className="reg-digit"
          aria-label={`Mobile digit ${i + 1}`}
          inputMode="numeric"
          pattern="[0-9]*"
          // No maxLength: a pasted or filled-in number must reach the box whole, to spread over all ten.
          autoComplete="off"
          value={slot}
          onFocus={(e) => e.currentTarget.select()}
          onPaste={(e) => {
            e.preventDefault();
            focus(onFill(i + 1, e.clipboardData.getData('text')));
          }}
          onChange={(e) => focus(onBox(i + 1, e.currentTarget.value))}
        />
      ))}
    </div>
  );
}
