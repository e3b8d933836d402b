import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session, type FamilyRecord } from './commons/common';
import { latest, write } from './commons/store';
import { Deferred, FakePlatform } from './platform/fake';
import { overlayShown, queuedSnacks, renderApp, snackText } from './test/render';
import { homeShows, member, opened, openMenu, payloadWith, showHome, typePins } from './home/fixture';
import MemberDashboard from './MemberDashboard';
import UVestraDashboard from './uVestraDashboard';

// The screens the home opens are stand-ins that remember what they were given; the home itself and the
// change-PIN screen are the real ones.
vi.mock('./screens', async () => (await import('./home/fixture')).stubScreens());

// The map is shared by the whole file. Without this, a screen opened by an earlier test would
// still be found by the one that expects "EmbraceDay" not to open.
beforeEach(() => opened.clear());

const panelShows = () => screen.queryByRole('region', { name: 'Change uVestra PIN' }) !== null;

describe('the default PIN', () => {
  // The default PIN of 1985-03-09 is "09" followed by "03", so 0903 brings the panel and 0309 does
  // not. An empty DOB and one written with slashes do not split into three parts at "-", so they
  // form no default PIN, even where the PIN equals the DOB text.
  it.each([
    ['day then month of the DOB', '1985-03-09', '0903', true],
    ['month then day of the DOB', '1985-03-09', '0309', false],
    ['another PIN', '1985-03-09', '4711', false],
    ['an empty DOB, with an empty PIN', '', '', false],
    ['a DOB of other than three parts', '09/03/1985', '09/03/1985', false],
  ])('with %s shows the change-PIN panel: %s', async (_case, DOB, Passw0rd, panel) => {
    await showHome(payloadWith({ members: [member({ DOB, Passw0rd })] }));
    expect(panelShows()).toBe(panel);
    // The panel and the home's sections exclude each other, so one must be there exactly when the
    // other is not.
    expect(homeShows()).toBe(!panel);
    // The card is shown either way.
    expect(screen.getByText('Joseph Mathew')).toBeInTheDocument();
  });

  it('checks the signed-in member, not the head', async () => {
    const head = member({ DOB: '1985-03-09', Passw0rd: '0903' });
    const wife = member({ MemberID: 4, MemberName: 'Mary', DOB: '1990-11-02', Passw0rd: '0211' });
    await showHome(payloadWith({ members: [head, wife], login: 4 }));
    expect(panelShows()).toBe(true);
  });
});

describe('the change-PIN panel', () => {
  // A function and not a constant, so that a test builds its own payload and does not start from a
  // PIN another test has changed.
  const defaultPinPayload = () => payloadWith({ members: [member({ DOB: '1985-03-09', Passw0rd: '0903' })] });

  it('sends the change without an overlay and, on success, shows the home and says so in green', async () => {
    // Holding the answer back leaves the request under way, which is when an overlay would show.
    const held = new Deferred();
    const payload = defaultPinPayload();
    const { fake, user } = await showHome(
      payload,
      new FakePlatform().answer('/uVestraAPI/UpdatePassword', held),
    );
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(fake.bodiesTo('/uVestraAPI/UpdatePassword')).toEqual([
      { parishid: 12, memberheadid: 7, memberid: 3, newpwd: '2580' },
    ]);
    // The key order of the body is part of what is checked, and the comparison above does not look
    // at it.
    expect(Object.keys(fake.bodiesTo('/uVestraAPI/UpdatePassword')[0] as object)).toEqual([
      'parishid',
      'memberheadid',
      'memberid',
      'newpwd',
    ]);
    expect(overlayShown()).toBe(false);
    // Runs inside act so that the state changes the answer causes are drawn before the next
    // checks.
    await act(async () => held.answer('{"success":1}'));
    expect(homeShows()).toBe(true);
    expect(panelShows()).toBe(false);
    // Reads the payload through the store, where the accepted PIN must have replaced 0903. That
    // change is also what ends the default PIN and lets the home return.
    expect((latest(payload).member as FamilyRecord).familymembers![0].Passw0rd).toBe('2580');
    // The panel's success says nothing: the home in its place is the answer.
    expect(snackText()).toBeNull();
  });

  it('shows the new PIN as stars and the confirmation hidden', async () => {
    const { user } = await showHome(defaultPinPayload());
    await typePins(user, '2580');
    // The stars are the field's actual value here, whereas the confirmation holds the real digits
    // and leaves the hiding to its password type.
    expect(screen.getByLabelText('New Pin')).toHaveValue('****');
    expect(screen.getByLabelText('Confirm new Pin')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Confirm new Pin')).toHaveValue('2580');
  });

  // The last column is the message expected. A readable refusal gives one, while an empty or
  // unreadable answer passes without a word; null stands for no message.
  it.each([
    ['a refusal', '{"success":0}', 'Pin Updation failed. Try again'],
    ['an empty answer', '', null],
    ['an answer that is not JSON', '<html>500</html>', null],
  ])('after %s stays with the PIN unchanged', async (_case, answer, message) => {
    const payload = defaultPinPayload();
    const { fake, user } = await showHome(
      payload,
      new FakePlatform().answer('/uVestraAPI/UpdatePassword', answer),
    );
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(panelShows()).toBe(true);
    // The typed confirmation survives the failure, so the user can submit again without typing it
    // anew.
    expect(screen.getByLabelText('Confirm new Pin')).toHaveValue('2580');
    expect((payload.member as FamilyRecord).familymembers![0].Passw0rd).toBe('0903');
  });

  it('with no answer at all says so and keeps what was typed', async () => {
    const { user } = await showHome(
      defaultPinPayload(),
      new FakePlatform().answer('/uVestraAPI/UpdatePassword', { noAnswer: true }),
    );
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snackText()).toBe('No connection to the parish server. Please try again.'));
    expect(panelShows()).toBe(true);
    expect(screen.getByLabelText('New Pin')).toHaveValue('****');
  });

  it('stays when the new PIN chosen is the default PIN itself', async () => {
    const { user } = await showHome(
      defaultPinPayload(),
      new FakePlatform().answer('/uVestraAPI/UpdatePassword', '{"success":1}'),
    );
    // 0903 is what the DOB 1985-03-09 forms, so the member still has the default PIN even after
    // the server accepts the change, and the panel has to stay.
    await typePins(user, '0903');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(panelShows()).toBe(true));
    expect(homeShows()).toBe(false);
  });

  it('drops an answer that arrives after the home has gone', async () => {
    const held = new Deferred();
    const payload = defaultPinPayload();
    const { user, unmount } = await showHome(
      payload,
      new FakePlatform().answer('/uVestraAPI/UpdatePassword', held),
    );
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The home goes while the request is still open, so the success that follows must neither
    // write the PIN nor queue a message.
    unmount();
    await act(async () => held.answer('{"success":1}'));
    expect((payload.member as FamilyRecord).familymembers![0].Passw0rd).toBe('0903');
    expect(queuedSnacks()).toEqual([]);
  });

  it('refuses a short PIN before sending anything', async () => {
    const { fake, user } = await showHome(defaultPinPayload());
    // Three digits are one short of the minimum, and the check runs before the exchange, so the
    // fake platform has no request on record.
    await typePins(user, '258');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(snackText()).toBe('Password should contain at least 4 digit (max: 10)');
    expect(fake.requests).toEqual([]);
  });
});

describe('the member card', () => {
  it('shows the head member, its ward and the address in three lines until tapped', async () => {
    const { user } = await showHome(payloadWith());
    const card = screen.getByRole('region', { name: 'Member' });
    expect(within(card).getByText('Ward: North')).toBeInTheDocument();
    const address = within(card).getByRole('button', { name: /Puthenpura House/ });
    // The expanded state stands in for the three-line limit, since the test reads the attribute
    // and does not measure any layout.
    expect(address).toHaveAttribute('aria-expanded', 'false');
    await user.click(address);
    expect(address).toHaveAttribute('aria-expanded', 'true');
  });

  it('names the signed-in member under the head when someone else signed in', async () => {
    const wife = member({ MemberID: 4, MemberName: 'Mary Joseph' });
    await showHome(payloadWith({ members: [member({}), wife], login: 4 }));
    expect(screen.getByText('Joseph Mathew')).toBeInTheDocument();
    expect(screen.getByText('(Login as Mary Joseph)')).toBeInTheDocument();
  });

  it('has no "Login as" line when the head signed in', async () => {
    await showHome(payloadWith());
    expect(screen.queryByText(/Login as/)).toBeNull();
  });

  it('is empty without a head member, so there is neither logout nor menu', async () => {
    // The family's one member signs in but is not its head. The card, which shows the head, is
    // therefore missing, and the logout and menu buttons go with it, while the rest of the home
    // still shows.
    await showHome(payloadWith({ members: [member({ MemberID: 4 })], login: 4 }));
    expect(screen.queryByRole('region', { name: 'Member' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(homeShows()).toBe(true);
  });

  it('has no menu when the signed-in member is not in the family list', async () => {
    // No member has the identifier 9. The head's card and its logout button do not depend on who
    // signed in, but the menu does.
    await showHome(payloadWith({ login: 9 }));
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});

describe('the tiles', () => {
  it('draws the first screen first and the requests, the parish band and the notice board after it', async () => {
    // Renders directly, without the fixture's showHome, so that the checks below see the very
    // first drawing.
    renderApp(<MemberDashboard payload={payloadWith()} />);
    // What the first render drew, before any frame has passed.
    expect(screen.getByRole('region', { name: 'Member' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Family' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Detailed Transactions' })).toBeInTheDocument();
    // These three must still be missing at this point. The find calls further down then wait for
    // the later parts to arrive.
    expect(screen.queryByRole('button', { name: 'Embrace The Day' })).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Parish' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Notice Board' })).toBeNull();
    await screen.findByRole('navigation', { name: 'Parish' });
    expect(screen.getByRole('button', { name: 'QR Code for Payments' })).toBeInTheDocument();
    await screen.findByRole('region', { name: 'Notice Board' });
    // In the home's order: the card, the family section, the requests, the band, the board.
    const main = screen.getByRole('main', { name: 'Member home' });
    // querySelectorAll returns elements in document order whatever the order of the selectors, so
    // the list shows how the home really arranges its sections.
    const order = [
      ...main.querySelectorAll(
        '.member-card, .home-mymenu, .home-requests, .home-general, .home-noticeboard',
      ),
    ];
    // Compares just the first class name, so further classes on a section do not matter.
    expect(order.map((e) => e.className.split(' ')[0])).toEqual([
      'member-card',
      'home-mymenu',
      'home-requests',
      'home-general',
      'home-noticeboard',
    ]);
  });

  it.each([
    ['Family', 'MyFamily', ['member', 'parish']],
    ['Detailed Transactions', 'DetailedTrans', ['member', 'parish']],
    ['Embrace The Day', 'EmbraceDay', ['wishes', 'parish']],
    ['QR Code for Payments', 'QRCodeFull', ['code', 'parish']],
    ['My Parish', 'MyParishUI', ['parish', 'member', 'counts']],
    ['Parish Directory', 'ParishDirectory', ['member', 'parish']],
    ['Events', 'ParishEvents', ['events', 'parish']],
  ])(
    '"%s" opens its screen with the payload\'s parts, and back returns home',
    async (tile, screenName, keys) => {
      const payload = payloadWith();
      const { user } = await showHome(payload);
      await user.click(screen.getByRole('button', { name: tile }));
      expect(await screen.findByRole('heading', { name: screenName })).toBeInTheDocument();
      const props = opened.get(screenName)!;
      // Both sides are sorted, so the order of the props is free, but a missing or additional one
      // fails.
      expect(Object.keys(props).sort()).toEqual([...keys].sort());
      // Checks for the same object and not an equal one: the screen must work on the payload's own
      // parish record, not on a copy. The member and the counts are held to the same rule below.
      expect(props.parish).toBe(payload.MyParish);
      if (keys.includes('member')) expect(props.member).toBe(payload.member);
      if (keys.includes('counts')) expect(props.counts).toBe(payload.counts);
      if (keys.includes('events')) expect(props.events).toEqual(payload.Events);
      if (keys.includes('code')) expect(props.code).toBe(1);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(homeShows()).toBe(true));
    },
  );

  it('"Embrace The Day" does nothing when there are no wishes, from the tile or the menu', async () => {
    const { user } = await showHome(payloadWith({ extra: { wishes: [] } }));
    // Pressing the tile must leave the home in place, because the menu is opened from there next.
    await user.click(screen.getByRole('button', { name: 'Embrace The Day' }));
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Embrace the day' }));
    expect(opened.has('EmbraceDay')).toBe(false);
    expect(homeShows()).toBe(true);
  });

  it('shows what the family screen changed when it comes back', async () => {
    const payload = payloadWith();
    const { user } = await showHome(payload);
    await user.click(screen.getByRole('button', { name: 'Family' }));
    await screen.findByRole('heading', { name: 'MyFamily' });
    // As the family screen writes: a named change through the session store.
    const head = (opened.get('MyFamily')!.member as FamilyRecord).familymembers![0];
    act(() => write(session, head, 'MemberName', 'Joseph M. Mathew'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Joseph M. Mathew')).toBeInTheDocument();
  });
});

describe('logout', () => {
  const signedIn = JSON.stringify(payloadWith());

  it.each([['the card'], ['the menu']])(
    'from %s brings the form back, reads the SIM number anew and probes again',
    async (from) => {
      // The answers are used up in order: "{}" for the probe at the start, the payload for the
      // sign-in with the PIN, and "{}" for the probe after logout.
      const fake = new FakePlatform().answer('/Member/TryLogin', '{}', signedIn, '{}');
      fake.simCardList = [{ number: '9876543210', countryPrefix: '91' }];
      renderApp(<UVestraDashboard />, fake);
      // The opening probe has to be sent before the PIN is, or the sign-in would take the answer
      // meant for the probe.
      await waitFor(() => expect(fake.requests).toHaveLength(1));
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Your uVestra PIN'), '4711');
      await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
      await screen.findByRole('heading', { name: 'My Family and Transactions' });
      // Counted before logging out, because the start has its own SIM reads and the check at the
      // end needs a number to exceed.
      const simReads = fake.calls.filter((c) => c === 'phone.simCards').length;
      if (from === 'the card') {
        await user.click(screen.getByRole('button', { name: 'Logout' }));
      } else {
        const menu = await openMenu(user);
        await user.click(within(menu).getByRole('menuitem', { name: 'Logout' }));
      }
      await screen.findByRole('button', { name: 'Verify PIN' });
      expect(homeShows()).toBe(false);
      // Three requests are the opening probe, the sign-in and the new probe after logout.
      await waitFor(() => expect(fake.requests).toHaveLength(3));
      // Compared as text, so the key order counts too. The probe carries the SIM's number without
      // its country prefix, and "***" in place of the PIN that was typed.
      expect(fake.requests[2].body).toBe('{"mobile":"9876543210","pin":"***","requiredpin":false}');
      expect(fake.calls.filter((c) => c === 'phone.simCards').length).toBeGreaterThan(simReads);
    },
  );
});
