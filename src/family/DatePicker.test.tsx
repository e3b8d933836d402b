/*
 * Drives the new-member form's date pickers through the rendered screen, checking what the form
 * shows as well as what the store holds. Each case opens the form with Add Member, opens a picker
 * by its button's name and moves the calendar with the year field or the month list. The expected
 * limits rest on familyClock making today 15 June 2025. Records are read back through
 * latest(family), where the added member is at index 5.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { latest } from '../commons/store';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../commons/common';
import { snackText } from '../test/render';
import { dayCell, familyClock, fixture, form, show, typeYear, UPDATE, type User } from './screen.fixture';

familyClock();

/**
 * The option is looked up on the whole screen, because the month list opens in a popover drawn
 * outside the dialog's own element.
 */
async function chooseMonth(user: User, dialog: HTMLElement, month: string) {
  await user.click(within(dialog).getByRole('button', { name: /Month/ }));
  await user.click(screen.getByRole('option', { name: month }));
}

/**
 * Both lookups wait: the picker is a chunk of its own, so its button may appear after the form
 * does.
 */
async function openPicker(user: User, label: string) {
  await user.click(await within(form()).findByRole('button', { name: `Choose ${label} date` }));
  return screen.findByRole('dialog', { name: `Choose ${label} date` });
}

describe('the new-member form’s date pickers', () => {
  it(
    '"Birth" starts not set, offers 1 January 120 years back to today, and takes a typed year',
    { timeout: 30_000 },
    async () => {
      const family = fixture();
      const { user } = show(family);
      await user.click(screen.getByRole('button', { name: 'Add Member' }));
      // textContent joins the row's label and its value without a space, hence "Birthnot set".
      expect(form().textContent).toContain('Birthnot set');
      const dialog = await openPicker(user, 'Birth');
      // With no date set the calendar starts at its last allowed day, which is today.
      expect(within(dialog).getByRole('heading')).toHaveTextContent('June 2025');
      expect(within(dialog).getByRole('textbox', { name: 'Year' })).toHaveValue('2025');
      // The day after today is past the maximum, so its cell is drawn but disabled.
      expect(dayCell(/June 16, 2025/)).toHaveAttribute('aria-disabled', 'true');
      // Only the year changes: 15 June 2025 becomes 15 June 1950, which lies within the limits and
      // needs no clamping.
      await typeYear(user, dialog, 1950);
      expect(within(dialog).getByRole('heading')).toHaveTextContent('June 1950');
      await chooseMonth(user, dialog, 'March');
      expect(within(dialog).getByRole('heading')).toHaveTextContent('March 1950');
      await user.click(dayCell(/March 9, 1950/)!);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(latest(family).familymembers![5].DOB).toBe('1950-03-09');
      expect(form().textContent).toContain('BirthMarch 9, 1950');

      // The reopened calendar starts from the stored 1950-03-09 instead of today.
      const again = await openPicker(user, 'Birth');
      expect(within(again).getByRole('heading')).toHaveTextContent('March 1950');
      // 2025 less 120 is 1905, the first year the field accepts.
      await typeYear(user, again, 1905);
      await chooseMonth(user, again, 'January');
      expect(within(again).getByRole('heading')).toHaveTextContent('January 1905');
      // December 1904 lies wholly before the minimum, so there is no month to go back to, while 1
      // January itself can still be chosen.
      expect(within(again).getByRole('button', { name: 'Previous month' })).toBeDisabled();
      expect(dayCell(/January 1, 1905/)).not.toHaveAttribute('aria-disabled');
    },
  );

  // 1904 and 2026 have four digits but fall outside 1905 to 2025; 19 is too short to count as a
  // year. None of them moves the calendar.
  it.each([
    ['a year before the first', '1904'],
    ['a year after today', '2026'],
    ['a part of a year', '19'],
  ])(
    'the year field leaves the calendar where it was for %s, and shows its year again when left',
    async (_, typed) => {
      const { user } = show(fixture());
      await user.click(screen.getByRole('button', { name: 'Add Member' }));
      const dialog = await openPicker(user, 'Birth');
      await typeYear(user, dialog, typed);
      const year = within(dialog).getByRole('textbox', { name: 'Year' });
      expect(year).toHaveValue(typed);
      expect(within(dialog).getByRole('heading')).toHaveTextContent('June 2025');
      // Only a full four-digit draft is marked invalid, so the field does not complain while
      // someone is still typing.
      if (typed.length === 4) expect(year).toHaveAttribute('aria-invalid', 'true');
      // Opening the month list takes the focus from the year field, which discards the draft;
      // Escape then closes the list without a choice.
      await user.click(within(dialog).getByRole('button', { name: /Month/ }));
      await user.keyboard('{Escape}');
      expect(year).toHaveValue('2025');
    },
  );

  it('"Marriage" is not set until a date is chosen, and can be set back', { timeout: 30_000 }, async () => {
    const family = fixture();
    const { user, fake } = show(family);
    // The save is answered with a refusal, so the form is still there for the marriage steps that
    // follow.
    fake.answer(UPDATE, '{"result":{"msg":"Not saved","success":false}}');
    await user.click(screen.getByRole('button', { name: 'Add Member' }));
    expect(form().textContent).toContain('Marriagenot set');
    let dialog = await openPicker(user, 'Birth');
    await typeYear(user, dialog, 1950);
    await user.click(dayCell(/June 15, 1950/)!);
    await user.click(within(form()).getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() => expect(snackText()).toBe('Not saved'));
    // An unset marriage date is sent as an empty string, not left out of the member.
    expect((fake.bodiesTo(UPDATE)[0] as { member: JsonMap }).member.DOM).toBe('');
    dialog = await openPicker(user, 'Marriage');
    await typeYear(user, dialog, 1972);
    await user.click(dayCell(/June 4, 1972/)!);
    expect(latest(family).familymembers![5].DOM).toBe('1972-06-04');
    expect(form().textContent).toContain('MarriageJune 4, 1972');
    dialog = await openPicker(user, 'Marriage');
    // "Not set" is offered only where the picker is given onClear; it closes the dialog and puts
    // the empty string back.
    await user.click(within(dialog).getByRole('button', { name: 'Not set' }));
    expect(latest(family).familymembers![5].DOM).toBe('');
    expect(form().textContent).toContain('Marriagenot set');
  });

  it(
    '"Joining" offers ten years back to today, and a cancelled picker changes nothing',
    { timeout: 30_000 },
    async () => {
      const family = fixture();
      const { user } = show(family);
      await user.click(screen.getByRole('button', { name: 'Add Member' }));
      // Joining starts at today, shown here as day/month/year but stored as 2025-06-15.
      expect(form().textContent).toContain('Joining15/06/2025');
      const dialog = await openPicker(user, 'Joining');
      expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
      expect(dayCell(/June 16, 2025/)).toHaveAttribute('aria-disabled', 'true');
      expect(dayCell(/June 14, 2025/)).not.toHaveAttribute('aria-disabled');
      // Ten years back reaches 1 January 2015, so 2014 is refused and the heading stays; 2015 is
      // the first year that moves it.
      await typeYear(user, dialog, 2014);
      expect(within(dialog).getByRole('heading')).toHaveTextContent('June 2025');
      await typeYear(user, dialog, 2015);
      expect(within(dialog).getByRole('heading')).toHaveTextContent('June 2015');
      await chooseMonth(user, dialog, 'January');
      expect(within(dialog).getByRole('heading')).toHaveTextContent('January 2015');
      expect(within(dialog).getByRole('button', { name: 'Previous month' })).toBeDisabled();
      expect(dayCell(/January 1, 2015/)).not.toHaveAttribute('aria-disabled');
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Moving through years and months changes only the calendar's focus; the record changes when
      // a day is clicked, so Cancel leaves it alone.
      expect(latest(family).familymembers![5].DOJ).toBe('2025-06-15');
    },
  );

  it(
    'the month drop-down of the current year offers no month after today’s',
    { timeout: 30_000 },
    async () => {
      const { user } = show(fixture());
      await user.click(screen.getByRole('button', { name: 'Add Member' }));
      const dialog = await openPicker(user, 'Birth');
      await user.click(within(dialog).getByRole('button', { name: /Month/ }));
      // In 2025 a month is disabled when its number is above 6, so June is the last one open and
      // July the first one closed.
      expect(screen.getByRole('option', { name: 'June' })).not.toHaveAttribute('aria-disabled');
      expect(screen.getByRole('option', { name: 'July' })).toHaveAttribute('aria-disabled', 'true');
    },
  );
});
