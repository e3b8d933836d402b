/*
 * Checks the sign-in's two pure rules without a screen: the text the mobile field takes after a
 * change, and the message for an answer that signed nobody in.
 */
import { describe, expect, it } from 'vitest';
import { failedSignInMessage, mobileFieldText } from './uVestraDashboard.rules';

describe('the mobile field', () => {
  // Columns are the field before, its raw text after, whether a single key was typed, and the
  // result. The flag decides what happens past ten digits: "98+91 98471 00002" pasted keeps its
  // last ten, 9847100002, while "98471000025" typed keeps the earlier number rather than becoming
  // 8471000025.
  it.each<[string, string, string, boolean, string]>([
    ['"+91 98471 00002" pasted', '', '+91 98471 00002', false, '9847100002'],
    ['"98471 00002" pasted', '', '98471 00002', false, '9847100002'],
    ['"9847-100-002" filled in', '', '9847-100-002', false, '9847100002'],
    ['"09847100002" pasted over a whole number', '9847100009', '09847100002', false, '9847100002'],
    ['a number pasted after some digits', '98', '98+91 98471 00002', false, '9847100002'],
    ['a digit typed', '984', '9847', true, '9847'],
    ['a letter typed', '984', '984x', true, '984'],
    ['an eleventh digit typed', '9847100002', '98471000025', true, '9847100002'],
    ['a digit deleted', '9847100002', '984710000', false, '984710000'],
  ])('%s gives "%s"', (_case, previous, next, oneKey, field) => {
    expect(mobileFieldText(previous, next, oneKey)).toBe(field);
  });
});

describe('a PIN check that signed nobody in', () => {
  // Part minutes round up, so 0.4 gives 1 and 2.5 gives 3, and a running lock is never told as 0
  // minutes. Zero, text and a list fall back to the plain failure; `[5]` matters because
  // JavaScript would convert it to the number 5.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a lock', { member: { MemberHeadID: 0 } }, 'Authentication with PIN failed'],
    ['locked for 15 minutes', { lockMinutes: 15 }, 'Too many wrong PINs. Try again in 15 minutes.'],
    ['locked for the last minute', { lockMinutes: 1 }, 'Too many wrong PINs. Try again in 1 minutes.'],
    ['locked for part of a minute', { lockMinutes: 0.4 }, 'Too many wrong PINs. Try again in 1 minutes.'],
    ['locked for 2.5 minutes', { lockMinutes: 2.5 }, 'Too many wrong PINs. Try again in 3 minutes.'],
    ['with no minutes left', { lockMinutes: 0 }, 'Authentication with PIN failed'],
    ['with minutes that are no number', { lockMinutes: 'soon' }, 'Authentication with PIN failed'],
    ['with a list for the minutes', { lockMinutes: [5] }, 'Authentication with PIN failed'],
  ])('%s says "%s"', (_case, answer, message) => {
    expect(failedSignInMessage(answer)).toBe(message);
  });
});
