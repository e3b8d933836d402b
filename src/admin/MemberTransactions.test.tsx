/*
 * Drives the whole screen through its two menus against a fake platform, checking both the request
 * bodies sent and what is drawn from the answers. Replies are scripted per path and handed out in
 * the order of the requests, so a test gives them before the step that asks. Where the moment
 * between request and answer matters, a Deferred holds the reply until the test releases it inside
 * act. Each test builds its own FakePlatform, so recorded requests start from none.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fy, type FamilyRecord, type MemberRecord, type ParishMap } from '../commons/common';
import { Deferred, FakePlatform } from '../platform/fake';
import { overlayShown, renderApp, snackText } from '../test/render';
import MemberTransactions from './MemberTransactions';

const ML = '/uVestraAPI/WardWiseMemberList';
const TX = '/uVestraAPI/GetTransactions';

const north = { ParishID: 12, WardID: 1, WardName: 'North', WardNo: '1' };
const south = { ParishID: 12, WardID: 2, WardName: 'South', WardNo: '2' };
const parish: ParishMap = {
  ParishID: 12,
  ParishName: 'St. Thomas Church',
  ParishAddress: 'Kuravilangad',
  photos: [],
  wards: [north, south],
};
/**
 * The ward is a copy of north, not the same object, so wardKey misses it with indexOf and has to
 * match it by WardID 1.
 */
const admin: MemberRecord = {
  ParishID: 12,
  MemberHeadID: 300,
  MemberID: 5,
  MemberName: 'Fr. Admin',
  ward: { ...north },
};

/**
 * The one listed member has the family's own MemberID (401 gives 4010 in both places), which makes
 * it the head member. `extra` is spread last, so a test can break that link by overriding either
 * side.
 */
function fam(id: number, name: string, mobile: string, extra: Partial<FamilyRecord> = {}): FamilyRecord {
  return {
    ParishID: 12,
    MemberHeadID: id,
    MemberID: id * 10,
    Sno: `F-${id}`,
    Address: `${name} House`,
    familymembers: [
      { MemberID: id * 10, MemberName: name, Mobile: mobile, Gender: 'M', photo: '', ward: north },
    ],
    ...extra,
  };
}

/**
 * Only two of these four can be offered: 402 lists nobody, and 403 asks for head 999 while its
 * list holds 4030.
 */
const northList = JSON.stringify({
  result: [
    fam(401, 'Joseph Mathew', '9800000001'),
    fam(402, 'No Members', '', { familymembers: [] }),
    fam(403, 'Headless', '', { MemberID: 999 }),
    fam(404, 'Mary Thomas', '9800000004'),
  ],
});
const southList = JSON.stringify({
  result: [fam(501, 'Paul Varghese', '9800000051'), fam(502, 'Rose Paul', '9800000052')],
});

/** A statement whose only line names the family, so that a statement can be told from another's. */
function statementFor(name: string, opening = 45.5) {
  // The result line and the account head are tied by AccountHeadID 1. An opening balance of 45.5
  // is drawn as ₹45.50.
  return JSON.stringify({
    result: [
      {
        AccountHeadID: 1,
        OpeningBalance: opening,
        Arrear: 10,
        ReceiptAmount: 0,
        Receipts: null,
        FinancialYear: 2024,
      },
    ],
    accountheads: [
      {
        AccountHeadID: 1,
        AccountHeadName: `Fund of ${name}`,
        AccountTypeID: 3,
        AccountTypeName: 'Subscriptions',
      },
    ],
  });
}

const user = () => userEvent.setup();
const memberRow = () => screen.getByText(/^Member:/);
/**
 * A query rather than a get, so that tests can assert the card's absence as null.
 */
const card = () => screen.queryByRole('region', { name: 'Member' });

/**
 * A string item must equal the whole label, "Name (Mobile)" for a family; a regular expression may
 * match just the name.
 */
async function choose(menu: 'Choose Ward' | 'Choose Member', item: string | RegExp) {
  await user().click(screen.getByRole('button', { name: menu }));
  await user().click(await screen.findByRole('menuitemradio', { name: item }));
}

/**
 * The screen asks for the ward list as soon as it mounts, so its reply has to be scripted before
 * this call.
 */
function start(fake: FakePlatform) {
  return renderApp(<MemberTransactions parish={parish} member={admin} />, fake);
}

describe("the administrator's members' transactions screen", () => {
  it("loads the signed-in member's ward without the overlay and names its first family, with no statement", async () => {
    const fake = new FakePlatform();
    const held = new Deferred();
    fake.answer(ML, held);
    start(fake);
    expect(fake.bodiesTo(ML)).toEqual([{ ward: admin.ward }]);
    expect(overlayShown()).toBe(false);
    // The matcher trims and collapses white space, so the blank left after the colon by an empty
    // name does not count.
    expect(memberRow()).toHaveTextContent(/^Member:$/);
    expect(screen.queryByRole('button', { name: 'Choose Member' })).toBeNull();

    // Releasing the reply inside act lets the state changes it causes be drawn before the next
    // assertion.
    await act(async () => held.answer(northList));
    expect(memberRow()).toHaveTextContent(/^Member: Joseph Mathew$/);
    expect(screen.getByRole('button', { name: 'Choose Member' })).toBeInTheDocument();
    // Naming the first family does not ask for its statement; that waits for a pick.
    expect(fake.requestsTo(TX)).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(card()).toBeNull();
  });

  it('offers only the families whose family list holds their head member, as "Name (Mobile)"', async () => {
    const fake = new FakePlatform().answer(ML, northList);
    start(fake);
    await user().click(await screen.findByRole('button', { name: 'Choose Member' }));
    const items = await screen.findAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual([
      'Joseph Mathew (9800000001)',
      'Mary Thomas (9800000004)',
    ]);
    // The ward's first family is the one selected.
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  });

  // The family is already the checked item, so the pick changes no selection, yet it must still
  // send the request.
  it("fetches the first family's statement when that same family is picked from the menu", async () => {
    const fake = new FakePlatform().answer(ML, northList).answer(TX, statementFor('Joseph'));
    start(fake);
    await screen.findByRole('button', { name: 'Choose Member' });
    expect(fake.requestsTo(TX)).toHaveLength(0);
    await choose('Choose Member', /Joseph Mathew/);
    expect(fake.bodiesTo(TX)).toEqual([{ parishid: 12, memberheadid: 401 }]);
    // The default normalizer would collapse the two spaces after the arrow to one and the text
    // would not match, so it is replaced by one that changes nothing.
    await screen.findByText('➠  Fund of Joseph', { normalizer: (t) => t });
    expect(within(card()!).getByText('Joseph Mathew')).toBeInTheDocument();
  });

  it('names nobody when the first family of the ward holds no head member', async () => {
    const headless = JSON.stringify({
      result: [fam(403, 'Headless', '', { MemberID: 999 }), fam(404, 'Mary Thomas', '9800000004')],
    });
    // The screen selects the first record of the list even when it has no head member. The name
    // then stays blank instead of passing to Mary Thomas, the first family the menu offers.
    const fake = new FakePlatform().answer(ML, headless);
    start(fake);
    await screen.findByRole('button', { name: 'Choose Member' });
    expect(memberRow()).toHaveTextContent(/^Member:$/);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("fetches a picked family's statement and shows it under that family's card", async () => {
    const fake = new FakePlatform().answer(ML, northList);
    const held = new Deferred();
    fake.answer(TX, held);
    start(fake);
    await screen.findByRole('button', { name: 'Choose Member' });
    await choose('Choose Member', 'Mary Thomas (9800000004)');

    expect(fake.bodiesTo(TX)).toEqual([{ parishid: 12, memberheadid: 404 }]);
    // toEqual ignores the order of keys, so the order in the body is checked apart.
    expect(Object.keys(fake.bodiesTo(TX)[0] as object)).toEqual(['parishid', 'memberheadid']);
    // While the placeholder statement stands, the progress sign takes the statement's place; the
    // overlay is kept for picked wards.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(overlayShown()).toBe(false);
    expect(memberRow()).toHaveTextContent('Member: Mary Thomas');
    await act(async () => held.answer(statementFor('Mary')));
    expect(within(card()!).getByText('Mary Thomas')).toBeInTheDocument();
    expect(card()).toHaveTextContent('ID: F-404');
    expect(screen.getByText(`Dues on ${fy()}`)).toBeInTheDocument();
    expect(screen.getByText('➠  Fund of Mary', { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('loads a picked ward under the overlay, dropping the statement and the member menu until its list arrives', async () => {
    const fake = new FakePlatform().answer(ML, northList).answer(TX, statementFor('Joseph'));
    start(fake);
    await screen.findByRole('button', { name: 'Choose Member' });
    await choose('Choose Member', /Joseph Mathew/);
    await screen.findByText(`Dues on ${fy()}`);

    const held = new Deferred();
    fake.answer(ML, held);
    await choose('Choose Ward', 'South');
    // Index 0 is the opening request, so the pick's own body is at index 1.
    expect(fake.bodiesTo(ML)[1]).toEqual({ ward: south });
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('South')).toBeInTheDocument();
    expect(screen.queryByText(/Dues on/)).toBeNull();
    expect(card()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose Member' })).toBeNull();

    await act(async () => held.answer(southList));
    expect(overlayShown()).toBe(false);
    expect(memberRow()).toHaveTextContent(/^Member: Paul Varghese$/);
    expect(screen.queryByText(/Dues on/)).toBeNull();
    // The one statement request is Joseph's from before; naming Paul Varghese added none.
    expect(fake.requestsTo(TX)).toHaveLength(1);
  });

  it("never shows one family's statement under another's card when answers arrive late", async () => {
    const fake = new FakePlatform().answer(ML, northList);
    const late = new Deferred();
    // The first request, Joseph's, is held while the second, Mary's, is answered at once, so the
    // answers arrive in reverse order.
    fake.answer(TX, late, statementFor('Mary'));
    start(fake);
    await screen.findByRole('button', { name: 'Choose Member' });
    await choose('Choose Member', /Joseph Mathew/);
    await choose('Choose Member', /Mary Thomas/);
    await screen.findByText('➠  Fund of Mary', { normalizer: (t) => t });

    await act(async () => late.answer(statementFor('Joseph')));
    expect(within(card()!).getByText('Mary Thomas')).toBeInTheDocument();
    expect(screen.getByText('➠  Fund of Mary', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.queryByText(/Fund of Joseph/)).toBeNull();
  });

  it('shows no statement when its answer arrives after another ward was picked', async () => {
    const fake = new FakePlatform().answer(ML, northList, southList);
    const late = new Deferred();
    fake.answer(TX, late);
    start(fake);
    await screen.findByRole('button', { name: 'Choose Member' });
    await choose('Choose Member', /Joseph Mathew/);
    await choose('Choose Ward', 'South');
    await waitFor(() => expect(memberRow()).toHaveTextContent('Member: Paul Varghese'));

    // No later statement request has replaced Joseph's here; it is fetchWardList's cancel that
    // drops it. Without that, his statement would be set while Paul Varghese is selected, and
    // would show under Paul's card.
    await act(async () => late.answer(statementFor('Joseph')));
    expect(screen.queryByText(/Dues on/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(card()).toBeNull();
  });

  // Which list is open is state of the screen itself, so it outlives the statement view, which is
  // taken away while the next answer is awaited.
  it("keeps an opened previous-year list open for the next family's statement", async () => {
    const fake = new FakePlatform()
      .answer(ML, northList)
      .answer(TX, statementFor('Joseph'), statementFor('Mary', 80));
    start(fake);
    await screen.findByRole('button', { name: 'Choose Member' });
    await choose('Choose Member', /Joseph Mathew/);
    await user().click(await screen.findByRole('button', { name: 'Previous FY advance' }));
    expect(screen.getByRole('list', { name: 'Advance in previous FY' })).toHaveTextContent('₹45.50');

    await choose('Choose Member', /Mary Thomas/);
    // Waiting for Mary's total of 80 makes sure the list read next is not still Joseph's.
    await screen.findByText('Total Advance in previous FY: ₹80.00');
    expect(screen.getByRole('list', { name: 'Advance in previous FY' })).toHaveTextContent(
      '◑ Fund of Mary₹80.00',
    );
  });

  it.each([
    ['no answer', { noAnswer: true as const }],
    ['an empty body', ''],
    ['a body that is not JSON', 'oops'],
  ])('offers no member menu and says nothing when the ward list gets %s', async (_name, reply) => {
    // The opening list succeeds, so the bad reply falls to the picked ward, whose pick has already
    // cleared the old list and selection.
    const fake = new FakePlatform().answer(ML, northList, reply);
    start(fake);
    await screen.findByRole('button', { name: 'Choose Member' });
    await choose('Choose Ward', 'South');
    // Nothing new is drawn for a failed list, so the overlay's going is the sign that the exchange
    // has ended.
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(screen.queryByRole('button', { name: 'Choose Member' })).toBeNull();
    expect(memberRow()).toHaveTextContent(/^Member:$/);
    expect(snackText()).toBeNull();
  });

  // An empty list still counts as an answer: the member menu's button appears, unlike after a
  // failed reply, but opens on no items.
  it('selects no family of a ward whose list is empty and offers nothing', async () => {
    const fake = new FakePlatform().answer(ML, '{"result": []}');
    start(fake);
    await user().click(await screen.findByRole('button', { name: 'Choose Member' }));
    expect(screen.queryAllByRole('menuitemradio')).toHaveLength(0);
    expect(memberRow()).toHaveTextContent(/^Member:$/);
  });
});
