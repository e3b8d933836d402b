// A receipt entry of a family's statement ("amount:date:receipt no:transaction no:(unread):remark"), as
// the statement's receipt line shows it and the receipt document is fetched and saved by; and the
// statement's way of writing an amount.
import { ymdtodmy } from './dates';

/** "₹" and the amount with two decimals, a point and no grouping: 1500 gives "₹1500.00". */
export function amountText(amount: number): string {
  const fixed = amount.toFixed(2);
  // -0.001 rounds to "-0.00"; nothing is owed either way.
  return `₹${fixed === '-0.00' ? '0.00' : fixed}`;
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
