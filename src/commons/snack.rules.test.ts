import { describe, expect, it } from 'vitest';
import { contrast } from './accents';
import {
  BAR_TEXT,
  enqueue,
  readableGround,
  withoutMessage,
  withoutTries,
  type SnackMessage,
} from './snack.rules';

/**
 * A bar written as "id", "id:text", "id*" (gives way) or "id@exchange" (with its text "m" + id), asked
 * for in moment 1 unless it ends in "+" (a later moment).
 */
function bar(written: string): SnackMessage {
  const [, id, givesWay, exchange, text, later] = /^(\d+)(\*)?(?:@(\w+))?(?::([^+]+))?(\+)?$/.exec(written)!;
  const message: SnackMessage = {
    id: Number(id),
    text: text ?? `m${id}`,
    color: 0,
    givesWay: !!givesWay,
    moment: later ? 2 : 1,
  };
  if (exchange) message.exchange = exchange;
  return message;
}
const ids = (queue: readonly SnackMessage[]) => queue.map((m) => m.id);

describe('the message queue', () => {
  it.each<[string, string[], string, number[]]>([
    ['a first message shows at once', [], '1', [1]],
    // The newest outcome is the one that is true.
    ['a later message replaces the one showing at once', ['1'], '2+', [2]],
    ['and drops those waiting behind it', ['1', '2'], '3+', [3]],
    ['a later failure replaces an earlier success', ['1:saved'], '2:refused+', [2]],
    ['a later try of an exchange replaces the earlier one', ['1@pin'], '2@pin+', [2]],
    ['the same text later shows anew: its time starts again', ['1:failed'], '2:failed+', [2]],
    // One answer that says two things: both are shown, one after the other.
    ['a second of the same moment waits behind the first', ['1'], '2', [1, 2]],
    ['messages of one moment wait in the order asked', ['1', '2'], '3', [1, 2, 3]],
    ['a text of the same moment is not queued twice', ['1', '2:failed'], '3:failed', [1, 2]],
    ['a bar that gives way leaves even for one of its moment', ['1*'], '2', [2]],
    ['one that gives way while waiting leaves too', ['1', '2*'], '3', [1, 3]],
  ])('%s', (_case, queue, message, after) => {
    expect(ids(enqueue(queue.map(bar), bar(message)))).toEqual(after);
  });

  it.each<[string, string[], number, number[]]>([
    ['dismissing the bar showing brings the next', ['1', '2'], 1, [2]],
    ['dismissing a waiting bar keeps the one showing', ['1', '2', '3'], 2, [1, 3]],
    ['dismissing a bar that has gone changes nothing', ['1'], 7, [1]],
  ])('%s', (_case, queue, id, after) => {
    expect(ids(withoutMessage(queue.map(bar), id))).toEqual(after);
  });

  // Only the first position is spared when `showing` is false: of 1@pin, 2 and 3@pin, bar 3 goes
  // and bar 1 stays although both belong to the exchange.
  it.each<[string, string[], boolean, number[]]>([
    ['a new try drops the waiting bars of earlier tries', ['1@pin', '2', '3@pin'], false, [1, 2]],
    ['and leaves the one showing to be replaced by its answer', ['1@pin'], false, [1]],
    ['a success drops the one showing too', ['1@pin', '2', '3@pin'], true, [2]],
    ['bars of other exchanges stay', ['1@signin', '2@signin'], true, [1, 2]],
  ])('%s', (_case, queue, showing, after) => {
    expect(ids(withoutTries(queue.map(bar), 'pin', showing))).toEqual(after);
  });

  it('leaves the queue itself unchanged when there is nothing to drop', () => {
    const queue = [bar('1')];
    // Identity matters here, not just equal content: the caller compares references and skips
    // notifying subscribers when it gets the same queue back.
    expect(withoutMessage(queue, 2)).toBe(queue);
    expect(withoutTries(queue, 'pin', true)).toBe(queue);
  });
});

describe("the bar's ground", () => {
  const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

  it.each([
    ['the red accent', 0xffff5252],
    ['green', 0xff4caf50],
    ['a light grey', 0xffeeeeee],
  ])('%s carries the yellow text at 4.5:1 or better, as near the colour as that allows', (_c, colour) => {
    const ground = readableGround(colour);
    expect(contrast(ground, BAR_TEXT)).toBeGreaterThanOrEqual(4.5);
    // Only just: a shade lighter would not read.
    const [r, g, b] = rgb(ground);
    // Four more per channel is a little lighter than the ground found, so failing here shows that
    // the search stopped close to the limit. `>>> 0` turns the signed result of the bitwise
    // operators back into a positive colour number.
    const lighter =
      (0xff000000 | (Math.min(255, r + 4) << 16) | (Math.min(255, g + 4) << 8) | Math.min(255, b + 4)) >>> 0;
    expect(contrast(lighter, BAR_TEXT)).toBeLessThan(4.5);
  });

  it('keeps the hue: red stays red, green stays green', () => {
    const [r1, g1, b1] = rgb(readableGround(0xffff5252));
    expect(r1).toBeGreaterThan(3 * Math.max(g1, b1));
    // The red accent has equal green and blue, so its hue is exactly 0 and both channels must come
    // back equal after the conversion to HSL and back.
    expect(g1).toBe(b1);
    const [r2, g2, b2] = rgb(readableGround(0xff4caf50));
    expect(g2).toBeGreaterThan(Math.max(r2, b2) * 1.5);
  });

  it('keeps a colour on which the text already reads', () => {
    // The early return is meant here: the colour passes through without the HSL round trip, whose
    // rounding could shift a channel.
    expect(readableGround(0xff1b5e20)).toBe(0xff1b5e20);
  });
});
