/*
 * Checks the text handling behind the preference flags, from the stored value through the ticks to
 * the ten digits submitted.
 */
import { describe, expect, it } from 'vitest';
import { isTicked, submittedFlags, tick, workingCopy } from './MyEndowments.rules';

describe('the working copy of the preference flags', () => {
  // Padding adds a fixed eighteen zeros and does not fill up to a set length: the number 101
  // becomes three digits plus eighteen, twenty-one in all.
  it.each([
    ['an empty text', '', '0'.repeat(17)],
    ['blanks only', '   ', '0'.repeat(17)],
    ['a missing value', undefined, '0'.repeat(17)],
    ['a number', 101, '101' + '0'.repeat(18)],
    ['four digits', '0101', '0101' + '0'.repeat(18)],
    ['nine digits, trimmed', ' 010000000 ', '010000000' + '0'.repeat(18)],
    ['ten digits', '0001000000', '0001000000'],
    ['twelve digits', '000100000011', '000100000011'],
  ])('from %s is %j', (_, endowments, copy) => {
    expect(workingCopy(endowments)).toBe(copy);
  });

  it.each([
    ['', '0000000000'],
    ['0101', '0101000000'],
    ['110100000011', '1101000000'],
  ])('"%s" is submitted as its first ten digits: %s', (endowments, sent) => {
    expect(submittedFlags(workingCopy(endowments))).toBe(sent);
  });

  it('a box is ticked on "0"; unticking writes "1" at its index and ticking "0"', () => {
    const copy = workingCopy('0101');
    expect([0, 1, 2, 3].map((i) => isTicked(copy, i))).toEqual([true, false, true, false]);
    // Ticking index 3 turns "0101" into "0100", and unticking index 0 then gives "1100"; the rest
    // stays zero.
    const unticked = tick(copy, 3, true);
    expect(submittedFlags(tick(unticked, 0, false))).toBe('1100000000');
  });
});
