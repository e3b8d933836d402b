import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dashboardkey, gParam, snack } from './commons/common';
import { myPermissions } from './main';
import { Deferred, FakePlatform } from './platform/fake';
import { overlayShown, queuedSnacks, renderApp, snackText } from './test/render';
import UVestraDashboard from './uVestraDashboard';

// These screen tests type key by key through whole forms: on a busy machine that takes more than the
// default 5 s.

const parish = { ParishID: 12, ParishName: 'St. Thomas Church', ParishAddress: 'Tarnwell', photos: [] };
const signedIn = JSON.stringify({
  member: {
    ParishID: 12,
    MemberHeadID: 7,
    MemberID: 3,
    LoginMemberID: 3,
    familymembers: [{ MemberID: 3, MemberName: 'Joseph Mathew' }],
  },
  MyParish: parish,
});

function phoneWith(number?: string) {
  const fake = new FakePlatform();
  fake.simCardList = number ? [{ number, countryPrefix: '91' }] : [];
  return fake;
}

async function typeAndVerify(mobile: string, pin: string) {
  const user = userEvent.setup();
  if (mobile) await user.type(screen.getByLabelText('Your Mobile'), mobile);
  if (pin) await user.type(screen.getByLabelText('Your uVestra PIN'), pin);
  await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
  return user;
}

describe('the sign-in screen at start', () => {
  it('without a SIM number says "mobile not picked" and sends nothing', async () => {
    const fake = phoneWith();
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(snackText()).toBe('mobile not picked'));
    expect(fake.requests).toEqual([]);
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('');
  });

  it('with a SIM number fills the field and probes for the parish with the exact body', async () => {
    const fake = phoneWith('+919876543210').answer(
      '/Member/TryLogin',
      JSON.stringify({ member: { MemberHeadID: 7 }, MyParish: parish }),
    );
    renderApp(<UVestraDashboard />, fake);
    await screen.findByText('St. Thomas Church');
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('9876543210');
    expect(fake.requests[0].body).toBe('{"mobile":"9876543210","pin":"***","requiredpin":false}');
    // The probe never signs in, whatever its family record says.
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBeInTheDocument();
  });

  it.each([
    ['an empty answer', '', 'somehing went to wrng'],
    ['an answer that is not an object', '[1,2]', null],
    ['an error page', '<html>502</html>', null],
  ])('after %s to the probe shows no parish', async (_case, answer, message) => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', answer);
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(snackText()).toBe(message);
    expect(screen.queryByText('St. Thomas Church')).toBeNull();
  });

  it.each([
    ['a list for the parish', { member: { MemberHeadID: 7 }, MyParish: [parish] }],
    ['null for every key', { member: null, MyParish: null, Notices: null }],
  ])('after %s in the probe answer keeps the form without a parish of it', async (_case, answer) => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', JSON.stringify(answer));
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(snackText()).toBeNull();
    expect(screen.queryByText('St. Thomas Church')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBeInTheDocument();
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('9876543210');
  });

  it('with no answer at all to the probe says there is no connection and keeps the number', async () => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', { noAnswer: true });
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(snackText()).toBe('No connection to the parish server. Please try again.'));
    expect(overlayShown()).toBe(false);
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('9876543210');
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBeInTheDocument();
  });

  it('keeps the overlay up while the probe is pending', async () => {
    const held = new Deferred();
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', held);
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(overlayShown()).toBe(true));
    await act(async () => held.answer('{}'));
    expect(overlayShown()).toBe(false);
  });
});

describe('the PIN check', () => {
  it.each([
    ['fewer than ten digits typed sends no number', '98765', ''],
    ['ten digits typed sends them', '9876543210', '9876543210'],
    ['letters are not taken', '98a7654321x0', '9876543210'],
  ])('%s', async (_case, typed, sent) => {
    const fake = phoneWith().answer('/Member/TryLogin', signedIn);
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify(typed, '1234');
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].body).toBe(JSON.stringify({ mobile: sent, pin: '1234' }));
  });

  it('sends the SIM number left untouched, and the last ten-digit number after editing down to nine', async () => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', '{}');
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    const user = userEvent.setup();
    const field = screen.getByLabelText('Your Mobile');
    await user.click(field);
    await user.keyboard('{End}{Backspace}');
    expect(field).toHaveValue('987654321');
    await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
    await waitFor(() => expect(fake.requests).toHaveLength(2));
    expect(fake.requests[1].body).toBe('{"mobile":"9876543210","pin":""}');
  });

  it('shows the member home after a right PIN and empties the PIN field', async () => {
    const fake = phoneWith().answer('/Member/TryLogin', signedIn);
    renderApp(<UVestraDashboard />, fake);
    await typeAndVerify('9876543210', '1234');
    expect(await screen.findByText('Joseph Mathew')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Verify PIN' })).toBeNull();
  });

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

  it('takes no eleventh digit typed into a full field', async () => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', '{}');
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    const user = userEvent.setup();
    const field = screen.getByLabelText('Your Mobile');
    await user.click(field);
    await user.keyboard('{End}5');
    expect(field).toHaveValue('9876543210');
  });
});

describe('what the sign-in says', () => {
  it('"mobile not picked" goes as soon as the member types in the mobile field', async () => {
    renderApp(<UVestraDashboard />, phoneWith());
    await waitFor(() => expect(snackText()).toBe('mobile not picked'));
    await userEvent.setup().type(screen.getByLabelText('Your Mobile'), '9');
    expect(queuedSnacks()).toEqual([]);
  });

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
    await user.keyboard('1234{Enter}');
    await screen.findByText('Joseph Mathew');
    expect(fake.requests[0].body).toBe('{"mobile":"9876543210","pin":"1234"}');
  });
});

describe('restarting through the key', () => {
  it('drops every message of the member who logged out, showing and waiting', async () => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', '{}', signedIn, '{}');
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await typeAndVerify('', '1234');
    await screen.findByText('Joseph Mathew');
    act(() => {
      snack('Password should not be blank');
      snack('Pin Updation failed. Try again');
    });
    act(() => dashboardkey.currentState?.start());
    await screen.findByRole('button', { name: 'Verify PIN' });
    expect(queuedSnacks()).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it('empties the SIM list, shows the form again and probes anew', async () => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', '{}', signedIn, '{}');
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await typeAndVerify('', '1234');
    await screen.findByText('Joseph Mathew');
    act(() => dashboardkey.currentState?.start());
    await screen.findByRole('button', { name: 'Verify PIN' });
    await waitFor(() => expect(fake.requests).toHaveLength(3));
    expect(fake.requests[2].body).toBe('{"mobile":"9876543210","pin":"***","requiredpin":false}');
    expect(gParam.get('simcards')).toHaveLength(1);
  });
});

describe('the start of the app', () => {
  it.each([
    [
      false,
      [
        'permissions.request:camera,notifications,sms,calendarFullAccess,phone,storage',
        'notifications.enabled',
        'notifications.requestPermission',
      ],
    ],
    [
      true,
      [
        'permissions.request:camera,notifications,sms,calendarFullAccess,phone,storage',
        'notifications.enabled',
      ],
    ],
  ])('with notifications enabled %s asks for %j', async (enabled, calls) => {
    const fake = new FakePlatform();
    fake.notificationsEnabled = enabled;
    await myPermissions(fake);
    expect(fake.calls).toEqual(calls);
  });

  it('goes on when a permission service fails', async () => {
    const fake = new FakePlatform();
    fake.permissions.request = () => Promise.reject(new Error('refused'));
    await expect(myPermissions(fake)).resolves.toBeUndefined();
  });
});

describe("the sign-in screen's accents", () => {
  /** The random colours drawn on the screen: the banner's, the buttons', the sign-up box's border. */
  const accents = () =>
    [...document.querySelectorAll<HTMLElement>('.signin-banner, .mybutton span, .signin-signup')].map((el) =>
      el.getAttribute('style'),
    );

  it('stay as they are while the member types, and are drawn anew when the parish arrives', async () => {
    const fake = phoneWith('+919876543210').answer(
      '/Member/TryLogin',
      JSON.stringify({ member: { MemberHeadID: 0 }, MyParish: parish }),
    );
    renderApp(<UVestraDashboard />, fake);
    await screen.findByText('St. Thomas Church');
    const drawn = accents();
    expect(drawn.filter((style) => style?.includes('rgb('))).toHaveLength(6);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Your uVestra PIN'), '2468');
    await user.clear(screen.getByLabelText('Your Mobile'));
    await user.type(screen.getByLabelText('Your Mobile'), '9847100002');
    expect(accents()).toEqual(drawn);

    // Logout runs the start again: a new session, drawn anew.
    act(() => dashboardkey.currentState?.start());
    await screen.findByText('St. Thomas Church');
    await waitFor(() => expect(accents()).not.toEqual(drawn));
  });
});
