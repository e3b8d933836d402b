// What the member home's tests share: a family and login payload to sign in with, the home shown the way
// the app shows it, and stand-ins for the screens it opens that remember what they were given.
import { screen } from '@testing-library/react';
import { setLoginPayload } from '../commons/session';
import userEvent from '@testing-library/user-event';
import type { FamilyRecord, JsonMap, MemberRecord } from '../commons/common';
import { MyAppBar } from '../commons/common';
import { lazyScreen } from '../commons/navigation.frame';
import { FakePlatform } from '../platform/fake';
import { renderApp } from '../test/render';

/** The props each stand-in screen was last opened with, by screen name. */
export const opened = new Map<string, Record<string, unknown>>();

/**
 * The screens table for `vi.mock('../screens', ...)`: the home and the change-PIN screen are the real
 * ones, every other screen a stand-in with its app bar and its name as heading.
 */
export function stubScreens() {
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
    screenTable: {
      MemberDashboard: lazyScreen(() => import('../MemberDashboard')),
      ChangePWD: lazyScreen(() => import('../changepwd')),
      ...Object.fromEntries(names.map((n) => [n, stub(n)])),
    },
    preloadHome: () => {},
    preloadOffered: () => {},
  };
}

const ward = { WardNo: '3', WardName: 'North' };

export function member(over: Partial<MemberRecord>): MemberRecord {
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

export function payloadWith(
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

/** The home of this payload, with the parts it draws after its first screen drawn too. */
export async function showHome(payload: JsonMap, fake = new FakePlatform()) {
  // Imported here: the home imports the screens table, which the tests replace with this module's.
  const { default: MemberDashboard } = await import('../MemberDashboard');
  // The home shows the payload as the session holds it, as the sign-in screen hands it over.
  setLoginPayload(payload);
  const { unmount } = renderApp(<MemberDashboard payload={payload} />, fake);
  const user = userEvent.setup();
  if (homeShows()) await screen.findByRole('navigation', { name: 'Parish' });
  return { fake, unmount, user };
}

export const homeShows = () => screen.queryByRole('heading', { name: 'My Family and Transactions' }) !== null;

export async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.findByRole('menu');
}

export async function typePins(user: ReturnType<typeof userEvent.setup>, pin: string, confirm = pin) {
  if (pin) await user.type(screen.getByLabelText('New Pin'), pin);
  if (confirm) await user.type(screen.getByLabelText('Confirm new Pin'), confirm);
}
