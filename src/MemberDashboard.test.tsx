import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FamilyRecord, JsonMap, MemberRecord } from './commons/common';
import { Deferred, FakePlatform } from './platform/fake';
import { overlayShown, queuedSnacks, renderApp, snackText } from './test/render';
import MemberDashboard from './MemberDashboard';
import UVestraDashboard from './uVestraDashboard';

// The screens the home opens are stand-ins that remember what they were given; the home itself and the
// change-PIN screen are the real ones.
const opened = vi.hoisted(() => new Map<string, Record<string, unknown>>());
vi.mock('./screens', async () => {
  const { lazy } = await import('react');
  const { MyAppBar } = await import('./commons/common');
  const stub = (name: string) =>
    function Opened(props: Record<string, unknown>) {
      opened.set(name, props);
      return (
        <>
          <MyAppBar />
          <h1>{name}</h1>
        </>
      );
    };
  const names = [
    'MyFamily',
    'MyEndowments',
    'RegisterMember',
    'DetailedTrans',
    'PrintReceipt',
    'QRCodeFull',
    'ParishDirectory',
    'BloodGroupList',
    'MyParishUI',
    'EmbraceDay',
    'ParishEvents',
    'MemberTransactions',
    'EventEditor',
    'NBEditor',
  ];
  return {
    Screens: {
      MemberDashboard: lazy(() => import('./MemberDashboard')),
      ChangePWD: lazy(() => import('./changepwd')),
      ...Object.fromEntries(names.map((n) => [n, stub(n)])),
    },
    preloadHome: () => {},
  };
});

beforeEach(() => opened.clear());

const today = format(new Date(), 'MM-dd');
const ward = { WardNo: '3', WardName: 'North' };

function member(over: Partial<MemberRecord>): MemberRecord {
  return {
    ParishID: 12,
    MemberHeadID: 7,
    MemberID: 3,
    flag: 0,
    MemberName: 'Joseph Mathew',
    Gender: 'M',
    DOB: '1970-01-15',
    DOM: '',
    SpouseMemberID: 0,
    photo: '',
    Passw0rd: '4711',
    Endowments: '0000000000',
    ward,
    ...over,
  };
}

function payloadWith(
  options: {
    members?: MemberRecord[];
    login?: number;
    trustylist?: JsonMap[];
    extra?: JsonMap;
  } = {},
): JsonMap {
  const members = options.members ?? [member({})];
  const family: FamilyRecord = {
    ParishID: 12,
    MemberHeadID: 7,
    MemberID: 3,
    Ward: ward,
    Address: 'Puthenpura House\nMain Road\nTarnwell\nKerala',
    familymembers: members,
    LoginMemberID: options.login ?? 3,
    Endowments: '0000000000',
  };
  return {
    member: family,
    MyParish: {
      ParishID: 12,
      ParishName: 'St. Thomas Church',
      ParishAddress: 'Tarnwell',
      photos: [],
      trustylist: options.trustylist ?? [],
      wards: [],
    },
    Notices: [],
    Events: [{ EventID: 1 }],
    counts: { families: 10 },
    wishes: [{ name: 'Anna' }],
    ...options.extra,
  };
}

function showHome(payload: JsonMap, fake = new FakePlatform()) {
  const { unmount } = renderApp(<MemberDashboard payload={payload} />, fake);
  return { fake, unmount, user: userEvent.setup() };
}

const homeShows = () => screen.queryByRole('heading', { name: 'My Family and Transactions' }) !== null;
const panelShows = () => screen.queryByRole('region', { name: 'Change uVestra PIN' }) !== null;

async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.findByRole('menu');
}

async function typePins(user: ReturnType<typeof userEvent.setup>, pin: string, confirm = pin) {
  if (pin) await user.type(screen.getByLabelText('New Pin'), pin);
  if (confirm) await user.type(screen.getByLabelText('Confirm new Pin'), confirm);
}

describe('the default PIN', () => {
  it.each([
    ['day then month of the DOB', '1985-03-09', '0903', true],
    ['month then day of the DOB', '1985-03-09', '0309', false],
    ['another PIN', '1985-03-09', '4711', false],
    ['an empty DOB, with an empty PIN', '', '', false],
    ['a DOB of other than three parts', '09/03/1985', '09/03/1985', false],
  ])('with %s shows the change-PIN panel: %s', (_case, DOB, Passw0rd, panel) => {
    showHome(payloadWith({ members: [member({ DOB, Passw0rd })] }));
    expect(panelShows()).toBe(panel);
    expect(homeShows()).toBe(!panel);
    // The card is shown either way.
    expect(screen.getByText('Joseph Mathew')).toBeInTheDocument();
  });

  it('checks the signed-in member, not the head', () => {
    const head = member({ DOB: '1985-03-09', Passw0rd: '0903' });
    const wife = member({ MemberID: 4, MemberName: 'Mary', DOB: '1990-11-02', Passw0rd: '0211' });
    showHome(payloadWith({ members: [head, wife], login: 4 }));
    expect(panelShows()).toBe(true);
  });
});

describe('the change-PIN panel', () => {
  const defaultPinPayload = () => payloadWith({ members: [member({ DOB: '1985-03-09', Passw0rd: '0903' })] });

  it('sends the change without an overlay and, on success, shows the home and says so in green', async () => {
    const held = new Deferred();
    const payload = defaultPinPayload();
    const { fake, user } = showHome(payload, new FakePlatform().answer('/uVestraAPI/UpdatePassword', held));
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(fake.bodiesTo('/uVestraAPI/UpdatePassword')).toEqual([
      { parishid: 12, memberheadid: 7, memberid: 3, newpwd: '2580' },
    ]);
    expect(Object.keys(fake.bodiesTo('/uVestraAPI/UpdatePassword')[0] as object)).toEqual([
      'parishid',
      'memberheadid',
      'memberid',
      'newpwd',
    ]);
    expect(overlayShown()).toBe(false);
    await act(async () => held.answer('{"success":1}'));
    expect(homeShows()).toBe(true);
    expect(panelShows()).toBe(false);
    expect((payload.member as FamilyRecord).familymembers![0].Passw0rd).toBe('2580');
    expect(snackText()).toBe('Password has been succesfully changed');
  });

  it('shows the new PIN as stars and the confirmation hidden', async () => {
    const { user } = showHome(defaultPinPayload());
    await typePins(user, '2580');
    expect(screen.getByLabelText('New Pin')).toHaveValue('****');
    expect(screen.getByLabelText('Confirm new Pin')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Confirm new Pin')).toHaveValue('2580');
  });

  it.each([
    ['a refusal', '{"success":0}', 'Pin Updation failed. Try again'],
    ['an empty answer', '', null],
    ['an answer that is not JSON', '<html>500</html>', null],
  ])('after %s stays with the PIN unchanged', async (_case, answer, message) => {
    const payload = defaultPinPayload();
    const { fake, user } = showHome(payload, new FakePlatform().answer('/uVestraAPI/UpdatePassword', answer));
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(panelShows()).toBe(true);
    expect(screen.getByLabelText('Confirm new Pin')).toHaveValue('2580');
    expect((payload.member as FamilyRecord).familymembers![0].Passw0rd).toBe('0903');
  });

  it('with no answer at all says so and keeps what was typed', async () => {
    const { user } = showHome(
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
    const { user } = showHome(
      defaultPinPayload(),
      new FakePlatform().answer('/uVestraAPI/UpdatePassword', '{"success":1}'),
    );
    await typePins(user, '0903');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(panelShows()).toBe(true));
    expect(homeShows()).toBe(false);
  });

  it('drops an answer that arrives after the home has gone', async () => {
    const held = new Deferred();
    const payload = defaultPinPayload();
    const { user, unmount } = showHome(
      payload,
      new FakePlatform().answer('/uVestraAPI/UpdatePassword', held),
    );
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    unmount();
    await act(async () => held.answer('{"success":1}'));
    expect((payload.member as FamilyRecord).familymembers![0].Passw0rd).toBe('0903');
    expect(queuedSnacks()).toEqual([]);
  });

  it('refuses a short PIN before sending anything', async () => {
    const { fake, user } = showHome(defaultPinPayload());
    await typePins(user, '258');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(snackText()).toBe('Password should contain at least 4 digit (max: 10)');
    expect(fake.requests).toEqual([]);
  });
});

describe('the member card', () => {
  it('shows the head member, its ward and the address in three lines until tapped', async () => {
    const { user } = showHome(payloadWith());
    const card = screen.getByRole('region', { name: 'Member' });
    expect(within(card).getByText('Ward: North')).toBeInTheDocument();
    const address = within(card).getByRole('button', { name: /Puthenpura House/ });
    expect(address).toHaveAttribute('aria-expanded', 'false');
    await user.click(address);
    expect(address).toHaveAttribute('aria-expanded', 'true');
  });

  it('names the signed-in member under the head when someone else signed in', () => {
    const wife = member({ MemberID: 4, MemberName: 'Mary Joseph' });
    showHome(payloadWith({ members: [member({}), wife], login: 4 }));
    expect(screen.getByText('Joseph Mathew')).toBeInTheDocument();
    expect(screen.getByText('(Login as Mary Joseph)')).toBeInTheDocument();
  });

  it('has no "Login as" line when the head signed in', () => {
    showHome(payloadWith());
    expect(screen.queryByText(/Login as/)).toBeNull();
  });

  it('is empty without a head member, so there is neither logout nor menu', () => {
    showHome(payloadWith({ members: [member({ MemberID: 4 })], login: 4 }));
    expect(screen.queryByRole('region', { name: 'Member' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(homeShows()).toBe(true);
  });

  it('has no menu when the signed-in member is not in the family list', () => {
    showHome(payloadWith({ login: 9 }));
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});

describe('the greetings', () => {
  it('on a birthday in the family blink at the photo and open the pop-up', async () => {
    const anna = member({ MemberID: 5, MemberName: 'Anna', DOB: `2010-${today}` });
    const { user } = showHome(payloadWith({ members: [member({}), anna] }));
    expect(screen.getByTestId('blinking-image')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Greetings' }));
    const pop = await screen.findByRole('dialog', { name: 'Greetings' });
    expect(within(pop).getByRole('heading', { name: 'Birthday' })).toBeInTheDocument();
    expect(within(pop).getByText('Anna')).toBeInTheDocument();
    expect(within(pop).queryByRole('heading', { name: 'Wedding Anniversary' })).toBeNull();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('list the couple married today under the wedding anniversary', async () => {
    const joseph = member({ DOM: `1995-${today}`, SpouseMemberID: 4 });
    const mary = member({ MemberID: 4, MemberName: 'Mary', DOM: `1995-${today}`, SpouseMemberID: 3 });
    const { user } = showHome(payloadWith({ members: [joseph, mary] }));
    await user.click(screen.getByRole('button', { name: 'Greetings' }));
    const pop = await screen.findByRole('dialog', { name: 'Greetings' });
    expect(within(pop).getByRole('heading', { name: 'Wedding Anniversary' })).toBeInTheDocument();
    expect(within(pop).getByText('Joseph Mathew & Mary')).toBeInTheDocument();
    expect(within(pop).getByText('Mary & Joseph Mathew')).toBeInTheDocument();
    expect(within(pop).queryByRole('heading', { name: 'Birthday' })).toBeNull();
  });

  it.each([
    ['no one has a day today', {}],
    ['the family withholds greetings', { Endowments: '1000000000' }],
    ['the member is pending', { flag: 85 }],
  ])('when %s show no marker and the photo opens nothing', async (_case, over) => {
    const anna = member({ MemberID: 5, MemberName: 'Anna', DOB: '2010-01-01', ...over });
    if (_case !== 'no one has a day today') anna.DOB = `2010-${today}`;
    const { user } = showHome(payloadWith({ members: [member({}), anna] }));
    expect(screen.queryByTestId('blinking-image')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Greetings' })).toBeNull();
    await user.click(screen.getByRole('img', { name: 'Joseph Mathew' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the main menu', () => {
  it('offers its entries in order, with no administrator entry for a plain member', async () => {
    const { user } = showHome(payloadWith());
    const menu = await openMenu(user);
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Change Password', 'My Endowments', 'Embrace the day', 'Blood Group List', 'Logout']);
  });

  it.each([
    [1, 'Vicar', true],
    [2, 'Assistant Vicar', true],
    [3, 'Secretary', false],
    [4, 'Treasurer', true],
    [5, 'Committee Member', false],
  ])('with designation %i (%s) shows the administrator entry: %s', async (id, designation, admin) => {
    const trustylist = [{ MemberHeadID: 7, MemberID: 3, DesignationID: id, Designation: designation }];
    const { user } = showHome(payloadWith({ trustylist }));
    const menu = await openMenu(user);
    expect(within(menu).queryByRole('menuitem', { name: designation }) !== null).toBe(admin);
  });

  it.each([
    ['Members Transactions', 'MemberTransactions'],
    ['Event Editor', 'EventEditor'],
    ['Notice Board Editor', 'NBEditor'],
  ])('opens %s from the administrator menu after closing the main menu', async (entry, screenName) => {
    const trustylist = [{ MemberHeadID: 7, MemberID: 3, DesignationID: 4, Designation: 'Treasurer' }];
    const payload = payloadWith({ trustylist });
    const { user } = showHome(payload);
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Treasurer' }));
    const submenu = await screen.findByRole('menu', { name: 'Treasurer' });
    expect(
      within(submenu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Members Transactions', 'Event Editor', 'Notice Board Editor']);
    await user.click(within(submenu).getByRole('menuitem', { name: entry }));
    expect(await screen.findByRole('heading', { name: screenName })).toBeInTheDocument();
    expect(screen.queryByRole('menu')).toBeNull();
    const props = opened.get(screenName)!;
    expect(props.parish).toBe(payload.MyParish);
    if (screenName === 'MemberTransactions') {
      expect(props.member).toBe((payload.member as FamilyRecord).familymembers![0]);
    }
  });

  it.each([
    ['My Endowments', 'MyEndowments', ['parish', 'member']],
    ['Embrace the day', 'EmbraceDay', ['wishes', 'parish']],
    ['Blood Group List', 'BloodGroupList', ['parish']],
  ])('opens %s with the parts of the payload it works on', async (entry, screenName, keys) => {
    const payload = payloadWith();
    const { user } = showHome(payload);
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: entry }));
    expect(await screen.findByRole('heading', { name: screenName })).toBeInTheDocument();
    const props = opened.get(screenName)!;
    expect(Object.keys(props).sort()).toEqual([...keys].sort());
    expect(props.parish).toBe(payload.MyParish);
    if (keys.includes('member')) expect(props.member).toBe(payload.member);
    if (keys.includes('wishes')) expect(props.wishes).toEqual(payload.wishes);
  });
});

describe('the change of PIN from the menu', () => {
  async function openChangePwd(fake: FakePlatform) {
    const { user } = showHome(payloadWith(), fake);
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Change Password' }));
    await screen.findByRole('region', { name: 'Change uVestra PIN' });
    return user;
  }

  it('shows the success message in green on the home after a change', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', '{"success":1}');
    const user = await openChangePwd(fake);
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(homeShows()).toBe(true));
    expect(snackText()).toBe('Password has been succesfully changed');
    expect(screen.getByRole('status').firstElementChild).toHaveStyle({ background: '#377f3a' });
  });

  it('shows nothing after going back without a change', async () => {
    const fake = new FakePlatform();
    const user = await openChangePwd(fake);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(homeShows()).toBe(true));
    expect(queuedSnacks()).toEqual([]);
    expect(fake.requests).toEqual([]);
  });
});

describe('the tiles', () => {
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
      const { user } = showHome(payload);
      await user.click(screen.getByRole('button', { name: tile }));
      expect(await screen.findByRole('heading', { name: screenName })).toBeInTheDocument();
      const props = opened.get(screenName)!;
      expect(Object.keys(props).sort()).toEqual([...keys].sort());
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
    const { user } = showHome(payloadWith({ extra: { wishes: [] } }));
    await user.click(screen.getByRole('button', { name: 'Embrace The Day' }));
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Embrace the day' }));
    expect(opened.has('EmbraceDay')).toBe(false);
    expect(homeShows()).toBe(true);
  });

  it('shows what the family screen changed when it comes back', async () => {
    const payload = payloadWith();
    const { user } = showHome(payload);
    await user.click(screen.getByRole('button', { name: 'Family' }));
    await screen.findByRole('heading', { name: 'MyFamily' });
    (opened.get('MyFamily')!.member as FamilyRecord).familymembers![0].MemberName = 'Joseph M. Mathew';
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Joseph M. Mathew')).toBeInTheDocument();
  });
});

describe('the notice board', () => {
  const notices = [
    { nbDate: '01 Mar, 2024', nbSubject: 'Feast', nbRemark: 'The parish feast begins on Sunday.' },
    { nbDate: '02 Mar, 2024', nbSubject: 'Choir', nbRemark: 'Choir practice at six.' },
    { nbDate: '03 Mar, 2024', nbSubject: 'Audit', nbRemark: 'Accounts close on the 31st.' },
  ];

  it('is not shown without "Notices"', () => {
    const payload = payloadWith();
    delete payload.Notices;
    showHome(payload);
    expect(screen.queryByRole('region', { name: 'Notice Board' })).toBeNull();
  });

  it('shows its header and no cards for an empty list', () => {
    showHome(payloadWith());
    const board = screen.getByRole('region', { name: 'Notice Board' });
    expect(within(board).queryAllByRole('article')).toHaveLength(0);
  });

  it('shows a card per notice, white and light grey in turn, in the order sent', () => {
    showHome(payloadWith({ extra: { Notices: notices } }));
    const cards = within(screen.getByRole('region', { name: 'Notice Board' })).getAllByRole('article');
    expect(cards.map((c) => within(c).getByText(/^(Feast|Choir|Audit)$/).textContent)).toEqual([
      'Feast',
      'Choir',
      'Audit',
    ]);
    expect(cards.map((c) => c.style.background)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(245, 245, 245)',
      'rgb(255, 255, 255)',
    ]);
  });

  it('opens every remark with a tap on one, and limits them all again with a tap on another', async () => {
    const { user } = showHome(payloadWith({ extra: { Notices: notices } }));
    const remarks = () => screen.getAllByRole('button', { name: /Sunday|six|31st/ });
    expect(remarks().map((r) => r.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false']);
    await user.click(remarks()[0]);
    expect(remarks().map((r) => r.getAttribute('aria-expanded'))).toEqual(['true', 'true', 'true']);
    await user.click(remarks()[2]);
    expect(remarks().map((r) => r.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false']);
  });

  it('still renders notices with missing or odd texts', () => {
    showHome(payloadWith({ extra: { Notices: [{ nbDate: null }, 'not a notice', { nbSubject: 5 }] } }));
    const board = screen.getByRole('region', { name: 'Notice Board' });
    expect(within(board).getAllByRole('article')).toHaveLength(2);
    expect(within(board).getByText('5')).toBeInTheDocument();
  });
});

describe('logout', () => {
  const signedIn = JSON.stringify(payloadWith());

  it.each([['the card'], ['the menu']])(
    'from %s brings the form back, reads the SIM number anew and probes again',
    async (from) => {
      const fake = new FakePlatform().answer('/Member/TryLogin', '{}', signedIn, '{}');
      fake.simCardList = [{ number: '9876543210', countryPrefix: '91' }];
      renderApp(<UVestraDashboard />, fake);
      await waitFor(() => expect(fake.requests).toHaveLength(1));
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Your uVestra PIN'), '4711');
      await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
      await screen.findByRole('heading', { name: 'My Family and Transactions' });
      const simReads = fake.calls.filter((c) => c === 'phone.simCards').length;
      if (from === 'the card') {
        await user.click(screen.getByRole('button', { name: 'Logout' }));
      } else {
        const menu = await openMenu(user);
        await user.click(within(menu).getByRole('menuitem', { name: 'Logout' }));
      }
      await screen.findByRole('button', { name: 'Verify PIN' });
      expect(homeShows()).toBe(false);
      await waitFor(() => expect(fake.requests).toHaveLength(3));
      expect(fake.requests[2].body).toBe('{"mobile":"9876543210","pin":"***","requiredpin":false}');
      expect(fake.calls.filter((c) => c === 'phone.simCards').length).toBeGreaterThan(simReads);
    },
  );
});
