/*
 * Runs the change-PIN screen as a member would, from typing to the value the screen closes with.
 * openScreen puts it above a plain page and hands back the promise of its result, and submit fills
 * in the fields and presses the button. The tests then look at three places: the requests the fake
 * platform recorded, the messages queued, and whether the screen closed or stayed. Held answers
 * show what happens while a change is still on its way.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { closeTop, LoadPage, type MemberRecord } from './commons/common';
import { Deferred, FakePlatform } from './platform/fake';
import { overlayShown, queuedSnacks, renderApp, snackText } from './test/render';
import ChangePWD from './changepwd';

const member: MemberRecord = {
  ParishID: 12,
  MemberHeadID: 7,
  MemberID: 3,
  MemberName: 'Joseph Mathew',
  Gender: 'M',
  photo: '',
  Passw0rd: '0903',
  ward: { WardNo: '3', WardName: 'North' },
};

/** Opens the screen over a bare bottom screen; the promise resolves to what it closed with. */
async function openScreen(fake: FakePlatform, record: MemberRecord | null = member) {
  renderApp(<p>home</p>, fake);
  // Assigned inside the act callback, which the type checker cannot follow, hence the "!".
  let closed!: Promise<unknown>;
  act(() => {
    // The cast lets a test pass null where a record is declared.
    closed = LoadPage(<ChangePWD member={record as MemberRecord} />);
  });
  await screen.findByRole('region', { name: 'Change uVestra PIN' });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and openScreen would not resolve until the screen closed.
  return { closed, user: userEvent.setup() };
}

/**
 * Typing adds to what a field already holds, and an empty text leaves the field alone, so a second
 * call can change just one of the two.
 */
async function submit(user: ReturnType<typeof userEvent.setup>, pin: string, confirm: string) {
  if (pin) await user.type(screen.getByLabelText('New Pin'), pin);
  if (confirm) await user.type(screen.getByLabelText('Confirm new Pin'), confirm);
  await user.click(screen.getByRole('button', { name: 'Submit' }));
}

describe('the change-PIN screen', () => {
  it("shows the member's card with the ward's number and name, and no home parts", async () => {
    await openScreen(new FakePlatform());
    expect(screen.getByText('Ward: 3 (North)')).toBeInTheDocument();
    expect(screen.getByText('Joseph Mathew')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('shows the form without a card when given no member', async () => {
    await openScreen(new FakePlatform(), null);
    expect(screen.queryByRole('region', { name: 'Member' })).toBeNull();
  });

  // Each row stops at a different check. "258" is confirmed correctly, so only its length can be
  // at fault.
  it.each([
    ['an empty PIN', '', '', 'Password should not be blank'],
    ['a PIN of three digits', '258', '258', 'Password should contain at least 4 digit (max: 10)'],
    ['a confirmation one digit off', '2580', '2581', 'Confirm new password is not matching'],
  ])('refuses %s with its message and sends nothing', async (_case, pin, confirm, message) => {
    const fake = new FakePlatform();
    const { user } = await openScreen(fake);
    await submit(user, pin, confirm);
    expect(snackText()).toBe(message);
    // The whole queue is compared, so a second message behind the one showing would fail the test.
    expect(queuedSnacks()).toEqual([message]);
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['the new PIN field', 'New Pin'],
    ['the confirmation field', 'Confirm new Pin'],
  ])('Enter in %s runs "Submit"', async (_case, field) => {
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', '{"success":1}');
    const { user, closed } = await openScreen(fake);
    await user.type(screen.getByLabelText('New Pin'), '2580');
    await user.type(screen.getByLabelText('Confirm new Pin'), '2580');
    // The braces make this a key press, not text, so the PIN stays "2580".
    await user.type(screen.getByLabelText(field), '{Enter}');
    expect(await closed).toBe('Password has been succesfully changed');
    expect(fake.bodiesTo('/uVestraAPI/UpdatePassword')).toEqual([
      { parishid: 12, memberheadid: 7, memberid: 3, newpwd: '2580' },
    ]);
  });

  it('Enter with an empty new PIN says so, as "Submit" does', async () => {
    const fake = new FakePlatform();
    const { user } = await openScreen(fake);
    await user.type(screen.getByLabelText('New Pin'), '{Enter}');
    expect(snackText()).toBe('Password should not be blank');
    expect(fake.requests).toEqual([]);
  });

  // The typed text loses its blanks and its letter, and the digits after the tenth are refused:
  // "12a3456789012" becomes "1234567890", which matches the confirmation.
  it('takes digits only, ten at most, and sends the PIN trimmed with the body in order', async () => {
    const held = new Deferred();
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', held);
    const { user } = await openScreen(fake);
    await submit(user, ' 12a3456789012 ', '1234567890');
    // The field's value is only stars; the digits themselves are seen in the request.
    expect(screen.getByLabelText('New Pin')).toHaveValue('**********');
    expect(fake.requests.map((r) => r.body)).toEqual([
      '{"parishid":12,"memberheadid":7,"memberid":3,"newpwd":"1234567890"}',
    ]);
    // The answer is still held, so the screen is caught while it waits.
    expect(overlayShown()).toBe(true);
    await act(async () => held.answer('{"success":0}'));
    expect(overlayShown()).toBe(false);
  });

  it('closes with the success message after a change, leaving the record as it was', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', '{"success":1}');
    const { closed, user } = await openScreen(fake);
    await submit(user, '2580', '2580');
    await expect(closed).resolves.toBe('Password has been succesfully changed');
    expect(screen.getByText('home')).toBeVisible();
    // The record still holds the old PIN: the screen reports the change through its result and
    // does not write to the object it was given.
    expect(member.Passw0rd).toBe('0903');
  });

  it("leaves none of its earlier tries' messages behind: each Submit says only what is true now", async () => {
    const held = new Deferred();
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', held);
    const { closed, user } = await openScreen(fake);
    await submit(user, '', '');
    // A repeated failure must not pile up: each try first drops what earlier ones left waiting, so
    // one message remains and not two.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(queuedSnacks()).toEqual(['Password should not be blank']);
    await submit(user, '2580', '2581');
    expect(queuedSnacks()).toEqual(['Confirm new password is not matching']);
    // Cleared first, because typing would otherwise turn "2581" into "25812580".
    await user.clear(screen.getByLabelText('Confirm new Pin'));
    // The empty first text keeps "2580" in the new PIN field.
    await submit(user, '', '2580');
    // The change is on its way: the mismatch is not true any more, and goes with its success.
    expect(queuedSnacks()).toEqual(['Confirm new password is not matching']);
    await act(async () => held.answer('{"success":1}'));
    await expect(closed).resolves.toBe('Password has been succesfully changed');
    // A new try alone leaves the message on display; the success also removes the one showing.
    expect(queuedSnacks()).toEqual([]);
  });

  it('stays with "Pin Updation failed. Try again" when the server refuses', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', '{"success":0}');
    const { user } = await openScreen(fake);
    await submit(user, '2580', '2580');
    // The refusal is read only after the answer arrives, so the message has to be waited for.
    await waitFor(() => expect(snackText()).toBe('Pin Updation failed. Try again'));
    expect(screen.getByRole('region', { name: 'Change uVestra PIN' })).toBeInTheDocument();
  });

  // Both answers count as "none", which is neither a change nor a refusal: no message appears and
  // the screen stays open.
  it.each([
    ['an empty answer', ''],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('after %s stays silently with the fields as typed', async (_case, answer) => {
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', answer);
    const { user } = await openScreen(fake);
    await submit(user, '2580', '2580');
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(queuedSnacks()).toEqual([]);
    // The two fields hide the PIN differently: this one holds stars as its value, while the
    // confirmation is a password input whose value is the real text.
    expect(screen.getByLabelText('New Pin')).toHaveValue('****');
    expect(screen.getByLabelText('Confirm new Pin')).toHaveValue('2580');
  });

  it('returns nothing when the member goes back', async () => {
    const { closed, user } = await openScreen(new FakePlatform());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Undefined tells the caller that no change was reported, as opposed to the success message.
    await expect(closed).resolves.toBeUndefined();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const held = new Deferred();
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', held);
    const { closed, user } = await openScreen(fake);
    await submit(user, '2580', '2580');
    act(() => closeTop());
    await expect(closed).resolves.toBeUndefined();
    // A refusal is the telling answer here: if it were still read, its failure message would
    // appear in the queue.
    await act(async () => held.answer('{"success":0}'));
    expect(queuedSnacks()).toEqual([]);
    expect(overlayShown()).toBe(false);
  });
});
