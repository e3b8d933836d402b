// A family's statement of accounts, from the decoded transactions answer to what the statement view
// shows: the previous year's dues and advances, the dues by account head and the receipts by account
// type. Pure: the view and both statement screens build on it.
import { asMaps, asNum, asText, isMap, ymdtodmy, type JsonMap } from '../commons/common';

/** Which previous-year list is open; "notLoaded" until the member's own statement first arrives. */
export type OpenList = 'notLoaded' | 'none' | 'dues' | 'advance';

/** Tapping a list's toggle opens it when it is not open, else closes it; the other list closes. */
export function toggleList(open: OpenList, list: 'dues' | 'advance'): OpenList {
  return open === list ? 'none' : list;
}

/** "₹" and the amount with two decimals, a point and no grouping: 1500 gives "₹1500.00". */
export function amountText(amount: number): string {
  const fixed = amount.toFixed(2);
  // -0.001 rounds to "-0.00"; nothing is owed either way.
  return `₹${fixed === '-0.00' ? '0.00' : fixed}`;
}

/** The statement while its request is under way: no "result" yet. */
export function statementPlaceholder(): JsonMap {
  return {};
}

/**
 * The statement has arrived once its "result" is a list. A "result" of another kind is an answer
 * that cannot be read: the screen keeps waiting rather than show totals of nothing.
 */
export function statementArrived(statement: JsonMap | null | undefined): statement is JsonMap {
  return isMap(statement) && Array.isArray(statement.result);
}

export interface HeadAmount {
  name: string;
  amount: string;
}

/** One receipt entry as its line shows it. */
export interface ReceiptEntry {
  /** "➠ ₹250.00 dated: 03/06/2024 - R No. 117" */
  text: string;
  /** "\n(" + remark + ")" when the entry has a remark, else "". */
  remark: string;
  receiptNo: string;
  /** The transaction number: what the receipt document is fetched by. */
  tno: string;
  /** Only an entry with a receipt and a transaction number can be fetched and saved. */
  openable: boolean;
}

/**
 * A line of the receipts block. A receipt line keeps its entry as sent: what it shows is read from it
 * (`receiptEntry`) only when the line is drawn, since a statement may hold thousands of receipts.
 */
export type ReceiptItem =
  | { kind: 'type'; text: string }
  | { kind: 'head'; name: string; amount: string }
  | { kind: 'receipt'; entry: string; financialYear: unknown };

export interface StatementModel {
  /** "₹" + the dues carried over from the previous financial year. */
  previousDues: string;
  previousDuesLines: HeadAmount[];
  previousAdvance: string;
  previousAdvanceLines: HeadAmount[];
  dues: HeadAmount[];
  duesTotal: string;
  receipts: ReceiptItem[];
  receiptsTotal: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const YMD = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A well-formed "yyyy-MM-dd" date as "dd/MM/yyyy" by its digits, as `ymdtodmy` shows it; null for any
 * other text, which `ymdtodmy` reads. A statement may draw thousands of receipt dates.
 */
function shownDate(text: string): string | null {
  const ymd = YMD.exec(text);
  if (!ymd) return null;
  const [, year, month, day] = ymd;
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (Number(year) < 100) return null;
  const days = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > days) return null;
  return `${day}/${month}/${year}`;
}

/** A receipt entry "amount:date:receipt no:transaction no:(unread):remark" as its line shows it. */
export function receiptEntry(entry: string): ReceiptEntry {
  const fields = entry.split(':');
  const field = (i: number) => fields[i] ?? '';
  const rawAmount = field(0).trim();
  const amount = DECIMAL.test(rawAmount) ? amountText(Number(rawAmount)) : `₹${rawAmount}`;
  let date = shownDate(field(1));
  if (date === null) {
    try {
      date = ymdtodmy(field(1));
    } catch {
      date = field(1).trim();
    }
  }
  const receiptNo = field(2).trim();
  const tno = field(3).trim();
  // A remark holding ":" is still one remark.
  const remark = fields.slice(5).join(':');
  return {
    text: `➠ ${amount} dated: ${date} - R No. ${receiptNo}`,
    remark: remark === '' ? '' : `\n(${remark})`,
    receiptNo,
    tno,
    openable: receiptNo !== '' && tno !== '',
  };
}

/** Account heads by id, the first of equal ids winning. */
function headIndex(statement: JsonMap): Map<string, JsonMap> {
  const heads = new Map<string, JsonMap>();
  for (const head of asMaps(statement.accountheads)) {
    const id = asText(head.AccountHeadID);
    if (id !== '' && !heads.has(id)) heads.set(id, head);
  }
  return heads;
}

/** Builds what the statement view shows. Rows keep the server's order everywhere. */
export function buildStatement(statement: JsonMap): StatementModel {
  const rows = asMaps(statement.result);
  const heads = headIndex(statement);
  const headOf = (row: JsonMap) => {
    const id = asText(row.AccountHeadID);
    return id === '' ? undefined : heads.get(id);
  };

  let previousDues = 0;
  let previousAdvance = 0;
  const previousDuesLines: HeadAmount[] = [];
  const previousAdvanceLines: HeadAmount[] = [];
  for (const row of rows) {
    const opening = asNum(row.OpeningBalance);
    // The totals count every row, its account head known or not.
    if (opening < 0) previousDues += -opening;
    if (opening > 0) previousAdvance += opening;
    const head = headOf(row);
    if (!head) continue;
    const line = { name: `◑ ${asText(head.AccountHeadName)}`, amount: amountText(Math.abs(opening)) };
    if (opening < 0) previousDuesLines.push(line);
    if (opening > 0) previousAdvanceLines.push(line);
  }

  let duesTotal = 0;
  const dues: HeadAmount[] = [];
  for (const row of rows) {
    const head = headOf(row);
    const arrear = asNum(row.Arrear);
    if (!head || arrear < 1) continue;
    duesTotal += arrear;
    dues.push({ name: `➠  ${asText(head.AccountHeadName)}`, amount: amountText(arrear) });
  }

  let receiptsTotal = 0;
  let previousType: string | null = null;
  const receipts: ReceiptItem[] = [];
  for (const row of rows) {
    const head = headOf(row);
    const paid = asNum(row.ReceiptAmount);
    if (typeof row.Receipts !== 'string' || !head || paid < 1) continue;
    receiptsTotal += paid;
    const type = asText(head.AccountTypeID);
    if (type !== previousType) receipts.push({ kind: 'type', text: `❖  ${asText(head.AccountTypeName)}` });
    receipts.push({ kind: 'head', name: `⦿  ${asText(head.AccountHeadName)}`, amount: amountText(paid) });
    for (const entry of row.Receipts.split('||')) {
      // "a||" or "||" leave empty parts: no receipt in them.
      if (entry.trim() === '') continue;
      receipts.push({ kind: 'receipt', entry, financialYear: row.FinancialYear });
    }
    previousType = type;
  }

  return {
    previousDues: amountText(previousDues),
    previousDuesLines,
    previousAdvance: amountText(previousAdvance),
    previousAdvanceLines,
    dues,
    duesTotal: amountText(duesTotal),
    receipts,
    receiptsTotal: amountText(receiptsTotal),
  };
}
