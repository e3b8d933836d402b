/*
 * Builds each family's account plan in rupees and stores it in paise. ACCOUNTS fixes the heads of
 * a parish, randomAccounts draws a plan from them, and SHOWCASE_ACCOUNTS is a hand-written plan of
 * the same form. insertAccounts writes openings and demands at once but holds back the receipts of
 * the whole parish, because their numbers follow the date order across families.
 */
import type { Database } from '../db';
import { addDays, ymd } from '../dates';
import type { Rng } from '../random';

/**
 * The demo parish's accounts: the account heads of each parish, a random year of dues and receipts for a
 * family, and the showcase statement.
 */

interface HeadPlan {
  id: number;
  type: number;
  name: string;
  active?: boolean;
}

/**
 * Keyed by ParishID. The order of the heads matters: randomAccounts takes the first four by
 * position as subscription, cemetery, feast and building fund, and treats the others as extras.
 * Ids of types and heads do not repeat between the parishes.
 */
export const ACCOUNTS: Record<number, { types: [number, string][]; heads: HeadPlan[] }> = {
  12: {
    types: [
      [1, 'Church Dues'],
      [2, 'Feasts and Celebrations'],
      [3, 'Charity and Missions'],
    ],
    heads: [
      { id: 11, type: 1, name: 'Monthly Subscription' },
      { id: 12, type: 1, name: 'Cemetery Maintenance' },
      { id: 13, type: 2, name: 'Parish Feast' },
      { id: 14, type: 1, name: 'Building Fund' },
      { id: 15, type: 3, name: 'Charity Fund' },
      { id: 16, type: 2, name: 'Christmas Celebration' },
      { id: 17, type: 3, name: 'Mission Sunday' },
      { id: 19, type: 1, name: 'Old Parish Hall', active: false },
    ],
  },
  27: {
    types: [
      [4, 'Church Dues'],
      [5, 'Feasts and Celebrations'],
    ],
    heads: [
      { id: 21, type: 4, name: 'Monthly Subscription' },
      { id: 22, type: 4, name: 'Cemetery Maintenance' },
      { id: 23, type: 5, name: "St. George's Feast" },
      { id: 24, type: 4, name: 'Renovation Fund' },
      { id: 29, type: 4, name: 'Old Presbytery Fund', active: false },
    ],
  },
};

export interface AccountPlan {
  head: number;
  /** Rupees; below 0 carried over as still due, above 0 as an advance. */
  opening: number;
  demand: number;
  /** Rupees and days after the start of the financial year. */
  receipts: { amount: number; day: number; mode?: string; remark?: string }[];
}

const MODES: readonly (readonly [string, number])[] = [
  ['Cash', 50],
  ['UPI', 35],
  ['Cheque', 10],
  ['Bank Transfer', 5],
];
const REMARKS = [
  'Jan-Mar',
  'Paid at the parish office',
  'In memory of grandparents',
  'Thanksgiving',
  'Collected by ward leader',
];

export function randomAccounts(rng: Rng, parishId: number, promise: number): AccountPlan[] {
  const receipt = (amount: number) => ({
    amount,
    day: rng.int(0, 364),
    mode: rng.weighted(MODES),
    remark: rng.chance(0.12) ? rng.pick(REMARKS) : '',
  });
  // The amount is a function so that it is drawn anew for each receipt, before that receipt's day
  // and mode.
  const many = (count: number, amount: () => number) =>
    Array.from({ length: count }, () => receipt(amount()));
  // Weights of 60, 25 and 15 for nothing, dues and an advance. Both amounts are drawn even when 0
  // is chosen, so the number of these draws does not depend on the outcome.
  const opening = (): number =>
    rng.weighted([
      [0, 60],
      [-rng.int(1, 15) * 100, 25],
      [rng.int(1, 12) * 50, 15],
    ] as const);
  const [sub, cem, feast, building, ...rest] = ACCOUNTS[parishId].heads.map((h) => h.id);
  // A promise of 100 gives a demand of 1200 for the year, and a single receipt pays one to three
  // months of it, 100 to 300. With no receipts the whole demand stays open.
  const plans: AccountPlan[] = [
    {
      head: sub,
      opening: opening(),
      demand: promise * 12,
      receipts: many(rng.int(0, 4), () => promise * rng.int(1, 3)),
    },
    {
      head: cem,
      opening: rng.chance(0.1) ? -300 : 0,
      demand: 300,
      receipts: rng.chance(0.5) ? [receipt(300)] : [],
    },
    {
      head: feast,
      opening: 0,
      demand: 500,
      receipts: rng.chance(0.6) ? [receipt(rng.pick([250, 500]))] : [],
    },
  ];
  if (rng.chance(0.4)) {
    plans.push({
      head: building,
      opening: 0,
      demand: 2000,
      receipts: many(rng.int(0, 2), () => rng.pick([500, 1000])),
    });
  }
  // A closed head can appear just with dues carried over, without a demand or receipts. An active
  // extra head has no demand, so its one receipt is a free gift, for example 10 * 50 = 500 rupees.
  for (const head of rest) {
    const plan = ACCOUNTS[parishId].heads.find((h) => h.id === head);
    if (plan?.active === false) {
      if (rng.chance(0.08)) plans.push({ head, opening: -rng.int(1, 5) * 100, demand: 0, receipts: [] });
    } else if (rng.chance(0.3)) {
      plans.push({ head, opening: 0, demand: 0, receipts: [receipt(rng.int(2, 20) * 50)] });
    }
  }
  return plans;
}

/**
 * The statement of the family that signs in with its own PIN shows every case the statement knows: dues and
 * an advance carried over, a closed head with dues carried over, an arrear below a rupee, an arrear of exactly
 * one rupee, receipts under several account types (a type coming back after another), a receipt below a rupee,
 * a head without receipts, and receipts with and without a remark.
 */
export const SHOWCASE_ACCOUNTS: AccountPlan[] = [
  {
    head: 11,
    opening: -120,
    demand: 1200,
    receipts: [
      { amount: 250, day: 20, mode: 'Cash' },
      { amount: 300, day: 80, mode: 'UPI', remark: 'Jan-Mar' },
    ],
  },
  { head: 12, opening: 0, demand: 300.75, receipts: [{ amount: 300, day: 35, mode: 'Cash' }] },
  { head: 13, opening: 45.5, demand: 500, receipts: [{ amount: 453.5, day: 50, mode: 'UPI' }] },
  {
    head: 14,
    opening: 0,
    demand: 2000,
    receipts: [{ amount: 1500, day: 65, mode: 'Cheque', remark: 'Cheque No. 004512' }],
  },
  { head: 15, opening: 0, demand: 0, receipts: [{ amount: 0.5, day: 70, mode: 'Cash' }] },
  { head: 16, opening: 0, demand: 0, receipts: [] },
  {
    head: 17,
    opening: 0,
    demand: 0,
    receipts: [{ amount: 100, day: 90, mode: 'Cash', remark: 'Mission Sunday offering' }],
  },
  { head: 19, opening: -50, demand: 0, receipts: [] },
];

/**
 * Rounding removes floating-point remainders: 1.1 * 100 is slightly more than 110. Whole paise
 * keep the showcase cases exact: head 13 has 4550 + 45350 - 50000 = -100, an arrear of exactly one
 * rupee.
 */
const paise = (rupees: number): number => Math.round(rupees * 100);

export function insertAccounts(
  db: Database,
  parishId: number,
  fy: string,
  fyStart: Date,
  today: Date,
  plans: { familyId: number; accounts: AccountPlan[] }[],
): void {
  const addAccount = db.prepare(
    'INSERT INTO family_accounts (MemberHeadID, AccountHeadID, FinancialYear, OpeningPaise, DemandPaise) VALUES (?, ?, ?, ?, ?)',
  );
  const receipts: {
    familyId: number;
    head: number;
    amount: number;
    date: string;
    mode: string;
    remark: string;
  }[] = [];
  // A receipt planned for a later day is pulled back to this one: with lastDay 40, day 300 becomes
  // day 40. The floor of 0 keeps dates from falling before fyStart.
  const lastDay = Math.max(0, Math.round((today.getTime() - fyStart.getTime()) / 86400000));
  for (const { familyId, accounts } of plans) {
    for (const a of accounts) {
      addAccount.run(familyId, a.head, fy, paise(a.opening), paise(a.demand));
      for (const r of a.receipts) {
        receipts.push({
          familyId,
          head: a.head,
          amount: paise(r.amount),
          // Receipts are dated within the year so far.
          date: ymd(addDays(fyStart, Math.min(r.day, lastDay))),
          mode: r.mode ?? 'Cash',
          remark: r.remark ?? '',
        });
      }
    }
  }
  // Dates in year-month-day form sort correctly as text. Family and head settle equal dates, and
  // remaining ties keep their order of insertion, so the numbering is repeatable.
  receipts.sort((a, b) => a.date.localeCompare(b.date) || a.familyId - b.familyId || a.head - b.head);
  const addReceipt = db.prepare(
    `INSERT INTO receipts (ParishID, MemberHeadID, AccountHeadID, FinancialYear, ReceiptNo, TransactionNo, AmountPaise,
       ReceiptDate, Mode, Remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Receipt numbers start at 1 in each parish, while transaction numbers start at a different
  // base: the third receipt of parish 12 gets 3 and 5003. The two ranges stay apart while parish
  // 12 has at most 2,000 receipts.
  const firstTransaction = parishId === 12 ? 5001 : 7001;
  receipts.forEach((r, i) =>
    addReceipt.run(
      parishId,
      r.familyId,
      r.head,
      fy,
      i + 1,
      firstTransaction + i,
      r.amount,
      r.date,
      r.mode,
      r.remark,
    ),
  );
}
