/*
 * Checks, without rendering, how a raw statement answer becomes the texts and totals of the view.
 * Small helpers build answers from default rows and flatten the built model into plain texts, so
 * that one table can compare whole statements. The later groups take receipt entries, amounts, the
 * toggling of the lists and the test for an arrived answer on their own.
 */
import { describe, expect, it } from 'vitest';
import { ymdtodmy, type JsonMap } from '../commons/common';
import {
  amountText,
  buildStatement,
  receiptEntry,
  statementArrived,
  toggleList,
  type OpenList,
} from './statement';

/**
 * Heads 1 and 3 share type 3 while head 2 has type 4, so a case can change the head with or
 * without changing the type. ID 99 must stay out of this list: a case below uses it as the unknown
 * head.
 */
const heads = [
  { AccountHeadID: 1, AccountHeadName: 'Church Fund', AccountTypeID: 3, AccountTypeName: 'Subscriptions' },
  { AccountHeadID: 2, AccountHeadName: 'Cemetery', AccountTypeID: 4, AccountTypeName: 'Maintenance' },
  { AccountHeadID: 3, AccountHeadName: 'Feast', AccountTypeID: 3, AccountTypeName: 'Subscriptions' },
];

/**
 * The amounts default to zero, so a row adds nothing to any block until a case names a field.
 * `fields` is spread last and wins over the defaults, even with null.
 */
function row(fields: JsonMap): JsonMap {
  return {
    AccountHeadID: 1,
    OpeningBalance: 0,
    Arrear: 0,
    ReceiptAmount: 0,
    Receipts: null,
    FinancialYear: 2024,
    ...fields,
  };
}

/**
 * The rows keep the order given, which decides where type headings appear.
 */
const statementOf = (...rows: JsonMap[]): JsonMap => ({ result: rows, accountheads: heads });

/** Everything the view shows, as a flat list of texts. */
function shown(statement: JsonMap) {
  // The model keeps each receipt as its raw entry, so the text is made here with `receiptEntry`,
  // as ReceiptLine does when it draws the line.
  const s = buildStatement(statement);
  return {
    previous: [s.previousDues, s.previousAdvance],
    duesList: s.previousDuesLines.map((l) => `${l.name} ${l.amount}`),
    advanceList: s.previousAdvanceLines.map((l) => `${l.name} ${l.amount}`),
    dues: [...s.dues.map((l) => `${l.name} ${l.amount}`), `Total ${s.duesTotal}`],
    receipts: [
      ...s.receipts.map((r) =>
        r.kind === 'type'
          ? r.text
          : r.kind === 'head'
            ? `${r.name} ${r.amount}`
            : receiptEntry(r.entry).text + receiptEntry(r.entry).remark,
      ),
      `Total ${s.receiptsTotal}`,
    ],
  };
}

describe('the statement', () => {
  // Each case gives every block, so a change in one block that leaks into another fails too.
  // Totals come from the rows, not from the lines shown: the unknown head's 50 and the known
  // head's 10 make ₹60.00 of previous dues over a list showing only ₹10.00. Likewise ₹1767.50 is
  // 250 + 1500 + 12.5 + 5, the rows' ReceiptAmount; the entry of 1 under Cemetery is listed but
  // not added.
  it.each<[string, JsonMap, ReturnType<typeof shown>]>([
    [
      'an empty "result" shows zero totals and no lines',
      statementOf(),
      {
        previous: ['₹0.00', '₹0.00'],
        duesList: [],
        advanceList: [],
        dues: ['Total ₹0.00'],
        receipts: ['Total ₹0.00'],
      },
    ],
    [
      'opening balances of -120, 0 and 45.5 give previous dues and advance with one line each',
      statementOf(
        row({ AccountHeadID: 1, OpeningBalance: -120 }),
        row({ AccountHeadID: 2, OpeningBalance: 0 }),
        row({ AccountHeadID: 3, OpeningBalance: 45.5 }),
      ),
      {
        previous: ['₹120.00', '₹45.50'],
        duesList: ['◑ Church Fund ₹120.00'],
        advanceList: ['◑ Feast ₹45.50'],
        dues: ['Total ₹0.00'],
        receipts: ['Total ₹0.00'],
      },
    ],
    [
      'an arrear of 0.75 is neither shown nor counted; one of exactly 1 is',
      statementOf(row({ AccountHeadID: 1, Arrear: 0.75 }), row({ AccountHeadID: 2, Arrear: 1 })),
      {
        previous: ['₹0.00', '₹0.00'],
        duesList: [],
        advanceList: [],
        dues: ['➠  Cemetery ₹1.00', 'Total ₹1.00'],
        receipts: ['Total ₹0.00'],
      },
    ],
    [
      'a row without its account head shows nowhere but counts in the previous dues',
      statementOf(
        row({
          AccountHeadID: 99,
          OpeningBalance: -50,
          Arrear: 30,
          ReceiptAmount: 20,
          Receipts: '20:2024-06-03:1:2::',
        }),
        row({ AccountHeadID: 1, OpeningBalance: -10 }),
      ),
      {
        previous: ['₹60.00', '₹0.00'],
        duesList: ['◑ Church Fund ₹10.00'],
        advanceList: [],
        dues: ['Total ₹0.00'],
        receipts: ['Total ₹0.00'],
      },
    ],
    [
      'receipts below 1 show nothing, not even their entries, and add nothing',
      statementOf(
        row({ AccountHeadID: 1, ReceiptAmount: 0.5, Receipts: '0.5:2024-06-03:117:5521:x:' }),
        row({ AccountHeadID: 2, ReceiptAmount: 100, Receipts: null }),
      ),
      {
        previous: ['₹0.00', '₹0.00'],
        duesList: [],
        advanceList: [],
        dues: ['Total ₹0.00'],
        receipts: ['Total ₹0.00'],
      },
    ],
    [
      'rows of type 3, 4, 3 get three type headings; next to each other, one',
      statementOf(
        row({ AccountHeadID: 1, ReceiptAmount: 250, Receipts: '250:2024-06-03:117:5521:x:' }),
        row({ AccountHeadID: 3, ReceiptAmount: 1500, Receipts: '1500:2024-07-01:118:5522:x:' }),
        row({
          AccountHeadID: 2,
          ReceiptAmount: 12.5,
          Receipts: '12.5:2024-08-15:119:5523:x:||1:2024-09-01:120:5524:x:',
        }),
        row({ AccountHeadID: 1, ReceiptAmount: 5, Receipts: '5:2025-01-02:121:5525:x:' }),
      ),
      {
        previous: ['₹0.00', '₹0.00'],
        duesList: [],
        advanceList: [],
        dues: ['Total ₹0.00'],
        receipts: [
          '❖  Subscriptions',
          '⦿  Church Fund ₹250.00',
          '➠ ₹250.00 dated: 03/06/2024 - R No. 117',
          '⦿  Feast ₹1500.00',
          '➠ ₹1500.00 dated: 01/07/2024 - R No. 118',
          '❖  Maintenance',
          '⦿  Cemetery ₹12.50',
          '➠ ₹12.50 dated: 15/08/2024 - R No. 119',
          '➠ ₹1.00 dated: 01/09/2024 - R No. 120',
          '❖  Subscriptions',
          '⦿  Church Fund ₹5.00',
          '➠ ₹5.00 dated: 02/01/2025 - R No. 121',
          'Total ₹1767.50',
        ],
      },
    ],
    [
      'a row of numbers sent as text counts; one of other values counts as zero',
      statementOf(
        row({ AccountHeadID: 1, OpeningBalance: '-20', Arrear: '15' }),
        row({
          AccountHeadID: 2,
          OpeningBalance: 'n/a',
          Arrear: null,
          ReceiptAmount: {},
          Receipts: '9:2024-01-01:1:2::',
        }),
      ),
      {
        previous: ['₹20.00', '₹0.00'],
        duesList: ['◑ Church Fund ₹20.00'],
        advanceList: [],
        dues: ['➠  Church Fund ₹15.00', 'Total ₹15.00'],
        receipts: ['Total ₹0.00'],
      },
    ],
  ])('%s', (_name, statement, expected) => {
    expect(shown(statement)).toEqual(expected);
  });

  it('takes the first account head of an id and skips rows and heads that are not records', () => {
    // Written out rather than built with `statementOf`, which always uses the shared heads. These
    // heads have no account type, and the due still gets its name.
    const s = buildStatement({
      result: [null, 7, row({ AccountHeadID: 1, Arrear: 4 })],
      accountheads: [
        'x',
        { AccountHeadID: 1, AccountHeadName: 'First' },
        { AccountHeadID: 1, AccountHeadName: 'Second' },
      ],
    });
    expect(s.dues).toEqual([{ name: '➠  First', amount: '₹4.00' }]);
  });

  it("hands each receipt line the whole entry and its row's financial year", () => {
    const s = buildStatement(
      statementOf(
        row({ ReceiptAmount: 250, FinancialYear: '2024-25', Receipts: '250:2024-06-03:117:5521:x:' }),
      ),
    );
    // Index 2, because the type heading and the head line come first. The year stays the text it
    // was sent as and is not turned into a number.
    expect(s.receipts[2]).toEqual({
      kind: 'receipt',
      entry: '250:2024-06-03:117:5521:x:',
      financialYear: '2024-25',
    });
  });
});

describe('a receipt entry', () => {
  // The columns are the entry, its text, its remark and whether it can be opened. The remark is
  // all that follows the fifth colon, so 'at 10:30' keeps its own colon. Four fields are enough to
  // open a receipt; an amount or date that can't be read is shown as it came. 0.125 shows as
  // ₹0.13.
  it.each([
    ['250:2024-06-03:117:5521:x:', '➠ ₹250.00 dated: 03/06/2024 - R No. 117', '', true],
    ['1500:2024-06-03:117:5521:x:', '➠ ₹1500.00 dated: 03/06/2024 - R No. 117', '', true],
    ['0.125::9:10::', '➠ ₹0.13 dated:  - R No. 9', '', true],
    [
      '250:2024-06-03:117:5521:x:paid by cheque',
      '➠ ₹250.00 dated: 03/06/2024 - R No. 117',
      '\n(paid by cheque)',
      true,
    ],
    ['250:2024-06-03:117:5521:x:at 10:30', '➠ ₹250.00 dated: 03/06/2024 - R No. 117', '\n(at 10:30)', true],
    // Entries that break the form show what can be read and cannot be opened without their numbers.
    ['250:2024-06-03:117:5521', '➠ ₹250.00 dated: 03/06/2024 - R No. 117', '', true],
    ['abc:03-06-2024:117:5521:x:', '➠ ₹abc dated: 03-06-2024 - R No. 117', '', true],
    ['250:2024-06-03', '➠ ₹250.00 dated: 03/06/2024 - R No. ', '', false],
    ['250', '➠ ₹250.00 dated:  - R No. ', '', false],
  ])('%j shows %j', (entry, text, remark, openable) => {
    // A partial match: the result also carries the receipt number, which is not compared here.
    expect(receiptEntry(entry)).toMatchObject({ text, remark, openable });
  });

  // A receipt's date is shown as the date helper shows it, for every kind of date text.
  it.each([
    '2024-06-03',
    '2024-02-29',
    '2023-02-29',
    '2100-02-29',
    '2000-02-29',
    '2024-04-31',
    '2024-12-31',
    '2024-13-01',
    '2024-00-10',
    '2024-06-00',
    '0099-01-01',
    '2024-06-03T10',
    ' 2024-06-03',
    '2024-6-3',
    '',
  ])('the date %j reads as ymdtodmy reads it', (date) => {
    // The expected date comes from the helper itself, so this checks that the two agree, not a
    // fixed format; the table above has the fixed ones.
    let expected: string;
    try {
      expected = ymdtodmy(date);
    } catch {
      // Where the helper throws, the receipt must still show the date's own text, trimmed, rather
      // than fail with it.
      expected = date.trim();
    }
    // The date goes in as the second field, so a sample must not hold a colon: it would shift the
    // receipt number out of place.
    expect(receiptEntry(`250:${date}:117:5521:x:`).text).toBe(`➠ ₹250.00 dated: ${expected} - R No. 117`);
  });
});

describe('amounts and lists', () => {
  // Two decimals and no thousands separators, even in the millions.
  it.each([
    [1500, '₹1500.00'],
    [12.5, '₹12.50'],
    [1234567.891, '₹1234567.89'],
    [0, '₹0.00'],
  ])('%d shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // The columns are the list open before, the list tapped and the one open after. Tapping the open
  // list closes it; tapping the other replaces it, so two are never open together.
  it.each<[OpenList, 'dues' | 'advance', OpenList]>([
    ['none', 'dues', 'dues'],
    ['dues', 'dues', 'none'],
    ['dues', 'advance', 'advance'],
    ['advance', 'advance', 'none'],
    ['advance', 'dues', 'dues'],
  ])('with %s open, tapping %s leaves %s open', (open, tapped, after) => {
    expect(toggleList(open, tapped)).toBe(after);
  });

  // An empty list counts as arrived and shows as zero totals; a missing, null or text "result"
  // does not, nor does a null statement.
  it.each([
    [{ result: [] }, true],
    [{}, false],
    [{ result: null }, false],
    [{ result: 'error' }, false],
    [null, false],
  ])('%j has arrived: %s', (statement, arrived) => {
    // The cast only satisfies the compiler, as the samples differ in shape; the values reach the
    // function unchanged.
    expect(statementArrived(statement as JsonMap | null)).toBe(arrived);
  });
});
