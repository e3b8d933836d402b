/*
 * Renders the whole sign-in screen over a fake phone and server, so that the form, its rules, the
 * session and the message bar are tested together. Each case scripts the answers for
 * "/Member/TryLogin" before rendering, types as a member would, then reads the requests the fake
 * recorded, the fields and the message queue. The waits are needed because the screen starts,
 * sends and settles asynchronously. Session, messages and navigation are shared between cases and
 * are reset after each by the test setup.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { parish, phoneWith, signedIn, typeAndVerify } from './signin/fixture';
import { overlayShown, queuedSnacks, renderApp, snackText } from './test/render';
import UVestraDashboard from './uVestraDashboard';

// A member's try at signing in: the number and PIN sent, what each answer leaves on the screen, the
// number remembered, the messages and the Enter key.

describe('the PIN check', () => {
  // The field and the number sent are separate: "98765" stays in the field, but a number is taken
  // for sending only from ten characters on, so the request carries "". In "98a7654321x0" the two
  // letters drop out and ten digits remain.
  it.each([
    ['fewer than ten digits typed sends no number', '98765', ''],
    ['ten digits typed sends them', '9876543210', '9876543210'],
    ['letters are not taken', '98a7654321x0', '9876543210'],
  ])('%s', async (_case, typed, sent) => {
    const fake = phoneWith().answer('/Member/TryLogin', signedIn);
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify(typed, '1234');
    // With no SIM number the start sends no probe, so the one request here is the PIN check.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].body).toBe(JSON.stringify({ mobile: sent, pin: '1234' }));
  });

  it('shows the member home after a right PIN and empties the PIN field', async () => {
    const fake = phoneWith().answer('/Member/TryLogin', signedIn);
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify('9876543210', '1234');
    expect(await screen.findByText('Joseph Mathew')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Verify PIN' })).toBeNull();
  });

  // The last value of a row tells whether the parish name shows. A refusal that can be read
  // becomes the session's payload, so its parish stays in the banner; an empty answer leaves the
  // placeholder, which has none. A missing "member" counts as MemberHeadID 0, hence the same
  // message as a refused PIN.
  it.each([
    ['an empty answer', '', 'You are not a member of any Registered Parish in uVestra', false],
    [
      'a family record with MemberHeadID 0',
      JSON.stringify({ member: { MemberHeadID: 0 }, MyParish: parish }),
      'Authentication with PIN failed',
      true,
    ],
    ['no family record', JSON.stringify({ MyParish: parish }), 'Authentication with PIN failed', true],
  ])('after %s keeps the form with the PIN emptied', async (_case, answer, message, parishShown) => {
    const fake = phoneWith().answer('/Member/TryLogin', answer);
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify('9876543210', '1234');
    await waitFor(() => expect(screen.getByLabelText('Your uVestra PIN')).toHaveValue(''));
    // "mobile not picked" gave way: the answer to the member's try shows at once.
    await waitFor(() => expect(queuedSnacks()).toEqual([message]));
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBeInTheDocument();
    expect(screen.queryByText('St. Thomas Church') !== null).toBe(parishShown);
    expect(overlayShown()).toBe(false);
  });

  // No answer differs from an empty one: the outcome is not "answered", so the PIN is kept and the
  // member can press the button again without retyping.
  it('with no answer at all keeps what was typed and says there is no connection', async () => {
    const fake = phoneWith().answer('/Member/TryLogin', { noAnswer: true });
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify('9876543210', '1234');
    await waitFor(() =>
      expect(queuedSnacks()).toEqual(['No connection to the parish server. Please try again.']),
    );
    expect(screen.getByLabelText('Your uVestra PIN')).toHaveValue('1234');
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('9876543210');
    expect(overlayShown()).toBe(false);
  });
});

describe('the number of a sign-in', () => {
  it.each([
    ['left untouched, is sent as it is', '', '9876543210'],
    [
      'edited down to nine digits, shows nine and sends the last ten-digit number',
      '{End}{Backspace}',
      '987654321',
    ],
    ['full, takes no eleventh digit typed into it', '{End}5', '9876543210'],
  ])('the SIM number, %s', async (_case, keys, shown) => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', '{}');
    renderApp(<UVestraDashboard />, fake);
    // The first request is the probe, sent after the SIM's number has been put in the field.
    // Typing before that would mark the number as the member's own, and the SIM's would no longer
    // be filled in.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    const user = userEvent.setup();
    const field = screen.getByLabelText('Your Mobile');
    await user.click(field);
    if (keys !== '') await user.keyboard(keys);
    expect(field).toHaveValue(shown);
    await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
    await waitFor(() => expect(fake.requests).toHaveLength(2));
    // The PIN check is the second request. With nine digits showing it still sends 9876543210,
    // because a shorter text does not replace the last full number.
    expect(fake.requests[1].body).toBe('{"mobile":"9876543210","pin":""}');
  });

  // The two answers are used in order: a refusal, then a sign-in. The second try types only a PIN,
  // since the refusal emptied that field and left the number standing.
  it('is remembered through the phone service after a right PIN only', async () => {
    const fake = phoneWith().answer(
      '/Member/TryLogin',
      JSON.stringify({ member: { MemberHeadID: 0 }, MyParish: parish }),
      signedIn,
    );
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify('9876543210', '0000');
    await waitFor(() => expect(snackText()).toBe('Authentication with PIN failed'));
    expect(fake.rememberedNumbers).toEqual([]);
    await typeAndVerify('', '1234');
    await screen.findByText('Joseph Mathew');
    expect(fake.rememberedNumbers).toEqual(['9876543210']);
    expect(fake.calls.filter((c) => c.startsWith('phone.remember'))).toEqual([
      'phone.rememberNumber:9876543210',
    ]);
  });

  // "+91 98471 00002" holds twelve digits and "09847100002" eleven; both keep their last ten,
  // 9847100002. The other two hold exactly ten once the space or hyphens are gone.
  it.each(['+91 98471 00002', '98471 00002', '9847-100-002', '09847100002'])(
    'pasted as "%s" is the ten digits in the field and in the PIN check',
    async (pasted) => {
      const fake = phoneWith().answer('/Member/TryLogin', signedIn);
      renderApp(<UVestraDashboard />, fake);
      const user = userEvent.setup();
      const field = screen.getByLabelText('Your Mobile');
      await user.click(field);
      await user.paste(pasted);
      expect(field).toHaveValue('9847100002');
      await typeAndVerify('', '1234');
      await waitFor(() => expect(fake.requests).toHaveLength(1));
      expect(fake.requests[0].body).toBe('{"mobile":"9847100002","pin":"1234"}');
    },
  );
});

describe('what the sign-in says', () => {
  // One digit is enough: the bar is dismissed by the edit itself, not by a complete number.
  it('"mobile not picked" goes as soon as the member types in the mobile field', async () => {
    renderApp(<UVestraDashboard />, phoneWith());
    await waitFor(() => expect(snackText()).toBe('mobile not picked'));
    await userEvent.setup().type(screen.getByLabelText('Your Mobile'), '9');
    expect(queuedSnacks()).toEqual([]);
  });

  // The refusal arrives with status 429, and its body is still read: lockMinutes 12 goes into the
  // message in place of the usual text. As after any answer, the PIN is emptied.
  it('a locked number is told how long the lock lasts', async () => {
    const fake = phoneWith().answer('/Member/TryLogin', {
      status: 429,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ member: { MemberHeadID: 0 }, MyParish: parish, lockMinutes: 12 }),
    });
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify('9876543210', '1234');
    await waitFor(() => expect(queuedSnacks()).toEqual(['Too many wrong PINs. Try again in 12 minutes.']));
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBeInTheDocument();
    expect(screen.getByLabelText('Your uVestra PIN')).toHaveValue('');
    expect(fake.rememberedNumbers).toEqual([]);
  });

  // Whether a member is signed in is decided by MemberHeadID alone; lockMinutes is looked at only
  // when nobody is.
  it('a sign-in whose answer also names minutes is still a sign-in', async () => {
    const answer = { ...JSON.parse(signedIn), lockMinutes: 5 };
    const fake = phoneWith().answer('/Member/TryLogin', JSON.stringify(answer));
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify('9876543210', '1234');
    await screen.findByText('Joseph Mathew');
    expect(queuedSnacks()).toEqual([]);
  });
});

describe('the Enter key', () => {
  it('moves from the mobile field to the PIN field, and there runs "Verify PIN"', async () => {
    const fake = phoneWith().answer('/Member/TryLogin', signedIn);
    renderApp(<UVestraDashboard />, fake);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Your Mobile'), '9876543210{Enter}');
    expect(screen.getByLabelText('Your uVestra PIN')).toHaveFocus();
    expect(fake.requests).toHaveLength(0);
    // These keys go to whichever field has the focus, so the body below is right only if the first
    // Enter really moved it.
    await user.keyboard('1234{Enter}');
    await screen.findByText('Joseph Mathew');
    expect(fake.requests[0].body).toBe('{"mobile":"9876543210","pin":"1234"}');
  });
});
