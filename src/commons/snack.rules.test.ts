import { describe, expect, it } from 'vitest';
import { enqueue, withoutMessage, type SnackMessage } from './snack.rules';

const bar = (id: number, givesWay = false): SnackMessage => ({ id, text: `m${id}`, color: 0, givesWay });
const ids = (queue: readonly SnackMessage[]) => queue.map((m) => (m.givesWay ? `${m.id}*` : `${m.id}`));

describe('the message queue', () => {
  it.each<[string, SnackMessage[], SnackMessage, string[]]>([
    ['a first message shows at once', [], bar(1), ['1']],
    ['a second waits behind the one showing', [bar(1)], bar(2), ['1', '2']],
    ['messages wait in the order asked', [bar(1), bar(2)], bar(3), ['1', '2', '3']],
    ['a bar that gives way leaves for the next message', [bar(1, true)], bar(2), ['2']],
    ['one that gives way while waiting leaves too', [bar(1), bar(2, true)], bar(3), ['1', '3']],
    ['a bar that gives way is itself queued as usual', [bar(1)], bar(2, true), ['1', '2*']],
    ['a new bar that gives way replaces an old one', [bar(1, true)], bar(2, true), ['2*']],
  ])('%s', (_case, queue, message, after) => {
    expect(ids(enqueue(queue, message))).toEqual(after);
  });

  it.each<[string, SnackMessage[], number, string[]]>([
    ['dismissing the bar showing brings the next', [bar(1), bar(2)], 1, ['2']],
    ['dismissing a waiting bar keeps the one showing', [bar(1), bar(2), bar(3)], 2, ['1', '3']],
    ['dismissing a bar that has gone changes nothing', [bar(1)], 7, ['1']],
  ])('%s', (_case, queue, id, after) => {
    expect(ids(withoutMessage(queue, id))).toEqual(after);
  });

  it('leaves the queue itself unchanged when there is nothing to dismiss', () => {
    const queue = [bar(1)];
    expect(withoutMessage(queue, 2)).toBe(queue);
  });
});
