// A family's statement of accounts, from the decoded transactions answer to what the statement view
// shows: the previous year's dues and advances, the dues by account head and the receipts by account
// type. Pure: the view and both statement screens build on it.
import { asMaps, asNum, asText, isMap, type JsonMap } from '../commons/common';
import { amountText } from '../commons/receiptEntry';

export { amountText, receiptEntry } from '../commons/receiptEntry';

/** Which previous-year list is open; "notLoaded" until the member's own statement first arrives. */
export type OpenList = 'notLoaded' | 'none' | 'dues' | 'advance';

/** Tapping a list's toggle opens it when it is not open, else closes it; the other list closes. */
export function toggleList(open: OpenList, list: 'dues' | 'advance'): OpenList {
  return open === list ? 'none' : list;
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
