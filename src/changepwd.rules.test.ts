/*
 * Runs the PIN rules as plain functions over tables of cases, with nothing drawn.
 */
import { describe, expect, it } from 'vitest';
import { pinProblem, unmaskEdit } from './changepwd.rules';

describe('the checks on Submit, in order', () => {
  // Some rows fail two checks, to fix which one speaks: " 123 " trims to three digits and also
  // differs from its blank confirmation, but the length is reported.
  it.each([
    ['', '', 'Password should not be blank'],
    ['   ', '', 'Password should not be blank'],
    ['123', '123', 'Password should contain at least 4 digit (max: 10)'],
    [' 123 ', '', 'Password should contain at least 4 digit (max: 10)'],
    ['1234', '1235', 'Confirm new password is not matching'],
    ['1234', '', 'Confirm new password is not matching'],
    ['1234', ' 1234 ', undefined],
    ['0903', '0903', undefined],
  ])('new %j, confirmation %j: %s', (pin, confirm, message) => {
    expect(pinProblem(pin, confirm)).toBe(message);
  });
});

describe('the field that shows "*"', () => {
  // Columns are the old PIN, the shown text and caret after the edit, then the expected PIN and
  // caret. For "*9*" over 1234, one star on each side keeps 1 and 4, giving 194.
  it.each([
    ['typing at the end', '12', '**3', 3, '123', 3],
    ['typing in the middle', '124', '**3*', 3, '1234', 3],
    ['deleting at the end', '1234', '***', 3, '123', 3],
    ['deleting in the middle', '1234', '***', 1, '134', 1],
    ['replacing a selection', '1234', '*9*', 2, '194', 2],
    ['pasting with blanks and letters', '', ' 12a34 ', 7, '1234', 4],
    ['typing a star', '12', '***', 3, '12', 2],
    ['past ten digits', '1234567890', '**********1', 11, '1234567890', 10],
  ])('%s', (_case, previous, shown, caret, pin, after) => {
    expect(unmaskEdit(previous, shown, caret)).toEqual({ pin, caret: after });
  });
});
