// The registration form's ten mobile digit boxes: typing, emptying and pasting, and the number they send.
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { snackText } from '../test/render';
import {
  digit,
  digits,
  fillAll,
  sentFamily,
  sentHead,
  showForm,
  STORED,
  submit,
  SUBMIT,
  typeMobile,
} from './registration.fixture';

describe('the mobile digit boxes', () => {
  it('typing moves from box to box and makes the number', async () => {
    const { user } = await showForm();
    await typeMobile(user, '98765');
    expect(digits()).toBe('9|8|7|6|5|||||');
    expect(digit(6)).toHaveFocus();
    // No box is clicked first, so these keys reach boxes 6 to 10 only because the fifth digit
    // handed the focus on.
    await user.keyboard('43210');
    expect(digit(10)).toHaveFocus();
    expect(digits()).toBe('9|8|7|6|5|4|3|2|1|0');
  });

  it('emptying a box moves back and makes the number what the boxes show, on every drawing', async () => {
    const { user, fake } = await showForm();
    await fillAll(user);
    await user.click(digit(10));
    await user.keyboard('{Backspace}');
    expect(digit(10).value).toBe('');
    expect(digit(9)).toHaveFocus();
    // A change elsewhere draws the form again. `shownSlots` keeps the boxes only while they agree
    // with "Mobile", so a number left at ten digits would refill box 10.
    await user.click(screen.getByRole('checkbox', { name: 'Wishes' }));
    expect(digits()).toBe('9|8|7|6|5|4|3|2|1|');
    fake.answer(SUBMIT, STORED);
    await submit(user);
    expect(snackText()).toBe('Invalid mobile number');
    // A reply was ready, so the check on the nine digits is what stopped the request.
    expect(fake.requestsTo(SUBMIT)).toHaveLength(0);
    await user.click(digit(5));
    await user.keyboard('{Backspace}');
    expect(digit(4)).toHaveFocus();
    await user.click(digit(10));
    await user.keyboard('7');
    // Box 5 stays a gap while box 10 is filled; later digits do not move left to close it.
    expect(digits()).toBe('9|8|7|6||4|3|2|1|7');
    await user.click(digit(5));
    await user.keyboard('5');
    await submit(user);
    await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
    expect(sentFamily(fake).Mobile).toBe('9876543217');
  });

  // These hold twelve, ten, ten and eleven digits; the leading 91 or 0 goes, as do blanks and
  // dashes.
  it.each(['+91 98471 00002', '98471 00002', '9847-100-002', '09847100002'])(
    'a pasted "%s" fills all ten boxes and is the number sent',
    async (pasted) => {
      const { user, fake } = await showForm();
      await fillAll(user);
      // The boxes already hold 9876543210. A whole number is laid out from box 1, not from the box
      // it was pasted into.
      await user.click(digit(4));
      await user.paste(pasted);
      expect(digits()).toBe('9|8|4|7|1|0|0|0|0|2');
      expect(digit(10)).toHaveFocus();
      fake.answer(SUBMIT, STORED);
      await submit(user);
      await waitFor(() => expect(fake.requestsTo(SUBMIT)).toHaveLength(1));
      expect(sentFamily(fake).Mobile).toBe('9847100002');
      // Pasting writes only the family's number; `membersubmit` copies it to the head before
      // sending.
      expect(sentHead(fake).Mobile).toBe('9847100002');
    },
  );

  it('a box refuses what is not a digit', async () => {
    const { user } = await showForm();
    // `onBox` returns null before changing the slots, so the box stays empty and the focus stays
    // put.
    await typeMobile(user, 'x');
    expect(digit(1).value).toBe('');
    expect(digit(1)).toHaveFocus();
  });
});
