/*
 * Renders the detailed transactions screen on a fake platform and follows it from request to
 * receipt. Each test registers its answers before opening the screen, because the statement is
 * requested as soon as it is drawn. The tests cover the loading state, the statement and family
 * card, unusable answers, the opening and closing of the previous-year lists, and the way to a
 * receipt and back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { closeTop, fy, type FamilyRecord, type ParishMap } from './commons/common';
import { Deferred, FakePlatform } from './platform/fake';
import { renderApp, snackText } from './test/render';
import DetailedTrans from './detailedtrans';

const TX = '/uVestraAPI/GetTransactions';

/**
 * The address is there so that the banner test can prove it is not shown.
 */
const parish: ParishMap = {
  ParishID: 12,
  ParishName: 'St. Thomas Church',
  ParishAddress: 'Kuravilangad',
  photos: [],
};

/**
 * The head of this family is the member whose MemberID equals the family's own, here 7, Joseph
 * Mathew. The logged-in member is 6, so a card naming Joseph shows that the head was picked and
 * not the person signed in. The spaces around the address are there to be trimmed.
 */
function family(changes: Partial<FamilyRecord> = {}): FamilyRecord {
  return {
    ParishID: 12,
    MemberHeadID: 301,
    MemberID: 7,
    Address: '  Puthenpura House\nKuravilangad  ',
    Sno: 'F-17',
    familymembers: [
      { MemberID: 6, MemberName: 'Anna Joseph', Gender: 'F', photo: '', ward: { WardName: 'North' } },
      { MemberID: 7, MemberName: 'Joseph Mathew', Gender: 'M', photo: '', ward: { WardName: 'North' } },
    ],
    LoginMemberID: 6,
    ...changes,
  };
}

const heads = [
  { AccountHeadID: 1, AccountHeadName: 'Church Fund', AccountTypeID: 3, AccountTypeName: 'Subscriptions' },
  { AccountHeadID: 2, AccountHeadName: 'Cemetery', AccountTypeID: 4, AccountTypeName: 'Maintenance' },
];

/**
 * The sign of the opening balance decides the side: -120 is shown as dues of ₹120.00 and 45.5 as
 * an advance of ₹45.50. In the receipt text the first four fields are the amount, the date, the
 * receipt number shown (117) and the number sent when the receipt is opened (5521). The second
 * head has null receipts, which the screen must accept.
 */
const statement = JSON.stringify({
  result: [
    {
      AccountHeadID: 1,
      OpeningBalance: -120,
      Arrear: 300,
      ReceiptAmount: 250,
      Receipts: '250:2024-06-03:117:5521:x:',
      FinancialYear: '2024-25',
    },
    {
      AccountHeadID: 2,
      OpeningBalance: 45.5,
      Arrear: 0,
      ReceiptAmount: 0,
      Receipts: null,
      FinancialYear: '2024-25',
    },
  ],
  accountheads: heads,
});

function open(fake: FakePlatform, member: FamilyRecord = family()) {
  return renderApp(<DetailedTrans member={member} parish={parish} />, fake);
}

const progress = () => screen.queryByRole('progressbar');

describe('the detailed transactions screen', () => {
  it("asks for the family's statement and shows it under the name-only banner and the family's card", async () => {
    const fake = new FakePlatform();
    // The answer is held back so that the screen can be examined while it is still loading.
    const held = new Deferred();
    fake.answer(TX, held);
    open(fake);

    expect(fake.bodiesTo(TX)).toEqual([{ parishid: 12, memberheadid: 301 }]);
    // `toEqual` ignores the order of keys, so this line separately fixes the order in which they
    // are sent.
    expect(Object.keys(fake.bodiesTo(TX)[0] as object)).toEqual(['parishid', 'memberheadid']);
    expect(progress()).toBeInTheDocument();
    const banner = screen.getByRole('region', { name: 'Parish' });
    // The pattern is anchored at both ends, so any further text in the banner, such as the
    // address, would fail it.
    expect(banner).toHaveTextContent(/^St\. Thomas Church$/);
    const card = screen.getByRole('region', { name: 'Member' });
    expect(card).toHaveTextContent('Ward: North');
    expect(card).toHaveTextContent('ID: F-17');
    expect(within(card).getByText('Joseph Mathew')).toBeInTheDocument();
    // Compared through `textContent` because `toHaveTextContent` collapses white space: the inner
    // line break must survive while the outer spaces go.
    expect(within(card).getByText(/^Puthenpura House/).textContent).toBe('Puthenpura House\nKuravilangad');

    await act(async () => held.answer(statement));
    expect(progress()).toBeNull();
    expect(screen.getByText(`Dues for ${fy()}`)).toBeInTheDocument();
    expect(screen.getByText('Total Dues in previous FY: ₹120.00')).toBeInTheDocument();
    expect(screen.getByText('Total Advance in previous FY: ₹45.50')).toBeInTheDocument();
    // Both previous-year lists closed after the answer.
    expect(screen.getByRole('button', { name: 'Previous FY dues' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(screen.getByRole('button', { name: 'Previous FY advance' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // No list is in the page at all while both are closed, so the tests can tell the open one by
    // its role.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByText('➠ ₹250.00 dated: 03/06/2024 - R No. 117')).toBeInTheDocument();
    expect(snackText()).toBeNull();
  });

  it('leaves out the card of a family without a head member and still shows the statement', async () => {
    const fake = new FakePlatform().answer(TX, statement);
    // No family member has the ID 99, so there is no head to show; the request uses MemberHeadID
    // and is not affected.
    open(fake, family({ MemberID: 99 }));
    expect(await screen.findByText(`Dues for ${fy()}`)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Member' })).toBeNull();
  });

  it('shows "ID: " with nothing after it for a family whose "Sno" is null', async () => {
    const fake = new FakePlatform().answer(TX, statement);
    // The cast gets a null past the declared type, as server data may hold one. The text must run
    // from "ID:" straight to the head's name, without the word "null".
    open(fake, family({ Sno: null as unknown as string }));
    expect(screen.getByRole('region', { name: 'Member' })).toHaveTextContent(/ID:\s*Joseph Mathew/);
    await screen.findByText(`Dues for ${fy()}`);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>error</html>'],
    ['a statement whose "result" is null', '{"result": null, "accountheads": []}'],
    ['no answer at all', { noAnswer: true as const }],
  ])('keeps its progress indicator, without a message, on %s', async (_name, reply) => {
    const fake = new FakePlatform().answer(TX, reply);
    open(fake);
    await waitFor(() => expect(fake.requestsTo(TX)).toHaveLength(1));
    // The empty `act` lets the pending promises and state updates settle. Without it the checks
    // below could pass simply because the reply had not been handled yet.
    await act(async () => {});
    expect(progress()).toBeInTheDocument();
    expect(screen.queryByText(/Dues for/)).toBeNull();
    expect(snackText()).toBeNull();
  });

  it('keeps at most one previous-year list open; type headings toggle the advance list', async () => {
    const user = userEvent.setup();
    const fake = new FakePlatform().answer(TX, statement);
    open(fake);
    const duesIcon = await screen.findByRole('button', { name: 'Previous FY dues' });
    const advanceIcon = screen.getByRole('button', { name: 'Previous FY advance' });
    // Reads the labels of all lists in the page, so a second list left open would show up in the
    // comparison.
    const shownList = () => screen.queryAllByRole('list').map((l) => l.getAttribute('aria-label'));

    await user.click(duesIcon);
    expect(shownList()).toEqual(['Dues in previous FY']);
    expect(screen.getByRole('list')).toHaveTextContent('◑ Church Fund₹120.00');
    await user.click(advanceIcon);
    expect(shownList()).toEqual(['Advance in previous FY']);
    expect(screen.getByRole('list')).toHaveTextContent('◑ Cemetery₹45.50');
    // Opening the advance list has closed the dues list, and its button must say so too.
    expect(duesIcon).toHaveAttribute('aria-expanded', 'false');
    await user.click(advanceIcon);
    expect(shownList()).toEqual([]);

    // The heading opens the advance list even though the account under Subscriptions, Church Fund,
    // has dues and no advance. It acts as a second switch for that one list, not as a filter by
    // type.
    await user.click(screen.getByRole('button', { name: /Subscriptions/ }));
    expect(shownList()).toEqual(['Advance in previous FY']);
    await user.click(screen.getByRole('button', { name: /Subscriptions/ }));
    expect(shownList()).toEqual([]);
  });

  it('opens a receipt with its entry and financial year, and comes back unchanged without a new request', async () => {
    const user = userEvent.setup();
    const fake = new FakePlatform().answer(TX, statement);
    fake.answer('/uVestraAPI/GetReceipt', '{"result": [37, 80, 68, 70]}');
    open(fake);
    // The dues list is opened first so that its state can be checked after the return from the
    // receipt.
    await user.click(await screen.findByRole('button', { name: 'Previous FY dues' }));
    await user.click(screen.getByRole('button', { name: 'Receipt 117' }));

    await waitFor(() => expect(fake.requestsTo('/uVestraAPI/GetReceipt')).toHaveLength(1));
    // `tno` is the fourth field of the receipt entry, 5521, and not the 117 on the button; `fy`
    // comes from the same statement row.
    expect(fake.requestsTo('/uVestraAPI/GetReceipt')[0].path).toBe(
      '/uVestraAPI/GetReceipt?parishid=12&tno=5521&fy=2024-25&flag=50',
    );
    expect(await screen.findByRole('button', { name: 'Download' })).toBeInTheDocument();

    // Closes the topmost screen from code, outside any user event, so `act` is needed for React to
    // apply the change.
    act(() => closeTop());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Download' })).toBeNull());
    // The list is still open and the statement was requested only once, so the screen kept its
    // state beneath the receipt instead of being built anew.
    expect(screen.getByRole('list', { name: 'Dues in previous FY' })).toBeInTheDocument();
    expect(fake.requestsTo(TX)).toHaveLength(1);
  });
});
