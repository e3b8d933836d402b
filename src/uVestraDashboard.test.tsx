/*
 * Renders the dashboard over a fake phone whose answers to '/Member/TryLogin' are scripted, then
 * reads the results from the form, the snack bar, the overlay and the recorded requests. Mounting
 * the screen is enough to run its start, so most cases only script an answer and wait. The restart
 * cases call start() through dashboardkey, which the mounted screen fills in, and so need a
 * rendered screen first. The permission cases render nothing and call myPermissions on a bare fake
 * platform.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dashboardkey, gParam, snack } from './commons/common';
import { myPermissions } from './main';
import { Deferred, FakePlatform } from './platform/fake';
import { parish, phoneWith, signedIn, typeAndVerify } from './signin/fixture';
import { overlayShown, queuedSnacks, renderApp, snackText } from './test/render';
import UVestraDashboard from './uVestraDashboard';

// The sign-in screen's start: the probe for the parish, the restart after a logout, the permissions
// asked for and the accents. What a member's try at signing in does is in uVestraDashboard.pin.test.tsx.

describe('the sign-in screen at start', () => {
  it('without a SIM number says "mobile not picked" and sends nothing', async () => {
    const fake = phoneWith();
    renderApp(<UVestraDashboard />, fake);
    await waitFor(() => expect(snackText()).toBe('mobile not picked'));
    // The bar is raised on the branch of begin that returns before the probe, so once it shows, no
    // request can still follow.
    expect(fake.requests).toEqual([]);
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('');
  });

  it('with a SIM number fills the field and probes for the parish with the exact body', async () => {
    // The number has twelve digits, and mobileFieldText keeps the last ten, 9876543210. Head 7
    // would count as signed in, but loadDasboardData overwrites member with MemberHeadID 0 and
    // keeps only the rest of the answer.
    const fake = phoneWith('+919876543210').answer(
      '/Member/TryLogin',
      JSON.stringify({ member: { MemberHeadID: 7 }, MyParish: parish }),
    );
    renderApp(<UVestraDashboard />, fake);
    await screen.findByText('St. Thomas Church');
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('9876543210');
    // The probe takes its number from the SIM list and not from the field, so the country prefix
    // has to be gone there as well.
    expect(fake.requests[0].body).toBe('{"mobile":"9876543210","pin":"***","requiredpin":false}');
    // The probe never signs in, whatever its family record says.
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBeInTheDocument();
  });

  // Only the empty text has a message of its own. The other two fail the isMap check and fall back
  // to the placeholder payload silently, hence null for the snack.
  it.each([
    ['an empty answer', '', 'somehing went to wrng'],
    ['an answer that is not an object', '[1,2]', null],
    ['an error page', '<html>502</html>', null],
  ])('after %s to the probe shows no parish', async (_case, answer, message) => {
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', answer);
    renderApp(<UVestraDashboard />, fake);
    // The request is awaited first because the overlay is also down before the probe goes out;
    // waiting for the overlay alone could pass too early.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(snackText()).toBe(message);
    expect(screen.queryByText('St. Thomas Church')).toBeNull();
  });

  // Unlike the cases above, these answers are objects and do reach the session payload. The parish
  // is refused later, at render, where MyParish must itself be a map.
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
    // loadDasboardData adds no message when the text is null, so this one comes from the request
    // itself.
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
    // The async act lets the probe's continuation finish, so the overlay can be checked right
    // after it without waiting.
    await act(async () => held.answer('{}'));
    expect(overlayShown()).toBe(false);
  });
});

describe('restarting through the key', () => {
  it('drops every message of the member who logged out, showing and waiting', async () => {
    // The answers are used in order: the first probe, the PIN check, then the probe after the
    // restart.
    const fake = phoneWith('9876543210').answer('/Member/TryLogin', '{}', signedIn, '{}');
    renderApp(<UVestraDashboard />, fake);
    // The first probe must have taken its answer before the PIN is sent, or the PIN check would
    // get '{}' and sign nobody in.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await typeAndVerify('', '1234');
    await screen.findByText('Joseph Mathew');
    // Two messages, so that one is showing while the other waits; clearSnacks has to drop both.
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
    // Probe, PIN check, probe again: the third request, at index 2, is the one the restart sent.
    await waitFor(() => expect(fake.requests).toHaveLength(3));
    expect(fake.requests[2].body).toBe('{"mobile":"9876543210","pin":"***","requiredpin":false}');
    // begin empties the list before reading the SIM again; without that the same number could
    // stand in it twice.
    expect(gParam.get('simcards')).toHaveLength(1);
  });
});

describe('the start of the app', () => {
  // The lists are compared in order and in full: the notification prompt comes last, and only when
  // notifications are off.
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
    // A rejected request must not escape myPermissions, or a refusal would reach whoever starts
    // the app.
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
    // Taken only after the parish has arrived, since its arrival changes the memo's key and draws
    // the accents again.
    const drawn = accents();
    // Guards the comparisons below: with no coloured elements found, two empty lists would count
    // as equal.
    expect(drawn.filter((style) => style?.includes('rgb('))).toHaveLength(6);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Your uVestra PIN'), '2468');
    await user.clear(screen.getByLabelText('Your Mobile'));
    await user.type(screen.getByLabelText('Your Mobile'), '9847100002');
    expect(accents()).toEqual(drawn);

    // Logout runs the start again: a new session, drawn anew.
    act(() => dashboardkey.currentState?.start());
    // The parish text is the same as before, but the restart clears the payload and the new answer
    // is parsed into a new object, so the memo keyed on the parish draws again.
    await screen.findByText('St. Thomas Church');
    await waitFor(() => expect(accents()).not.toEqual(drawn));
  });
});
