/*
 * Answers two requests: a family's account statement for a financial year, and one receipt
 * rendered as a PDF. The statement handler checks that the family belongs to the named parish,
 * reads the year's account rows and receipts, and merges them per account head in memory. The
 * receipt handler takes its keys from the query string, gathers the texts in one joined query and
 * hands them to receiptPdf. In the statement, amounts stay in paise through the sums and become
 * rupees when the answer is built.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { exchange, JSON_TYPE, plainFailure, refuse } from '../http';
import { decimalId, entrySafe, idField, objectBody } from '../input';
import { receiptPdf } from '../receipt';
import { PENDING } from '../store';

/** Paise as the decimal number of rupees the statement carries (12050 → 120.5). */
const rupees = (paise: number): number => paise / 100;

/** Paise as the amount text of a receipt entry: "250", "453.50". */
const amountText = (paise: number): string =>
  paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);

/**
 * A receipt as the statement query selects it; AccountHeadID ties the row to its line of the
 * statement.
 */
interface ReceiptRow {
  AccountHeadID: number;
  AmountPaise: number;
  ReceiptDate: string;
  ReceiptNo: number;
  TransactionNo: number;
  Mode: string;
  Remark: string;
}

export function registerAccounts(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  /**
   * A family's statement for the parish's current financial year: one row per account head the family has,
   * with the balance carried over, what is still due (the year's demand plus dues carried, less an advance
   * carried and the receipts, never below 0), the receipts' total, and the receipts as "||"-joined entries of
   * six ":" fields: amount, date, receipt number, transaction number, mode of payment, remark.
   */
  exchange(app, '/uVestraAPI/GetTransactions', plainFailure, (body) => {
    const b = objectBody(body);
    const parishId = idField(b, 'parishid');
    const familyId = idField(b, 'memberheadid');
    const family = store.family(familyId);
    const parish = store.parish(parishId);
    if (!family || !parish || family.ParishID !== parishId)
      throw refuse(404, 'There is no such family in this parish');
    const fy = parish.CurrentFY;
    const accounts = store.all<{ AccountHeadID: number; OpeningPaise: number; DemandPaise: number }>(
      'SELECT AccountHeadID, OpeningPaise, DemandPaise FROM family_accounts WHERE MemberHeadID = ? AND FinancialYear = ?',
      familyId,
      fy,
    );
    // Sorted here once: the filter per head below keeps this order, so each head's entries come
    // out by date and then by receipt number.
    const receipts = store.all<ReceiptRow>(
      `SELECT AccountHeadID, AmountPaise, ReceiptDate, ReceiptNo, TransactionNo, Mode, Remark FROM receipts
        WHERE MemberHeadID = ? AND FinancialYear = ? ORDER BY ReceiptDate, ReceiptNo`,
      familyId,
      fy,
    );
    // The union of both sources, since a receipt may sit under a head that has no account row for
    // the year, and the other way round. The Set drops repeats and the sort compares numbers:
    // accounts 3 and 10 with receipts under 10 and 2 give 2, 3, 10.
    const heads = [
      ...new Set([...accounts.map((a) => a.AccountHeadID), ...receipts.map((r) => r.AccountHeadID)]),
    ].sort((x, y) => x - y);
    const result = heads.map((head) => {
      const account = accounts.find((a) => a.AccountHeadID === head);
      const opening = account?.OpeningPaise ?? 0;
      const own = receipts.filter((r) => r.AccountHeadID === head);
      const received = own.reduce((sum, r) => sum + r.AmountPaise, 0);
      // A positive opening balance is an advance and lowers the due; a negative one is a debt
      // carried over and raises it. Demand 120000, opening 20000 and received 30050 leave 69950
      // paise, sent as 699.5; with opening -20000 it is 109950. An overpaid head shows 0.
      const due = Math.max(0, (account?.DemandPaise ?? 0) - opening - received);
      // A head without receipts carries null, not an empty text. Otherwise receipts of 25000 and
      // 45350 paise give two entries that start with "250:" and "453.50:".
      return {
        AccountHeadID: head,
        OpeningBalance: rupees(opening),
        Arrear: rupees(due),
        ReceiptAmount: rupees(received),
        Receipts:
          own.length === 0
            ? null
            : own
                .map((r) =>
                  [
                    amountText(r.AmountPaise),
                    r.ReceiptDate,
                    r.ReceiptNo,
                    r.TransactionNo,
                    entrySafe(r.Mode),
                    entrySafe(r.Remark),
                  ].join(':'),
                )
                .join('||'),
        FinancialYear: fy,
      };
    });
    // Only active heads are listed, while the statement above may also hold a head that is no
    // longer active; such a row has no name in this list.
    const accountheads = store.all<{
      AccountHeadID: number;
      AccountHeadName: string;
      AccountTypeID: number;
      AccountTypeName: string;
    }>(
      `SELECT h.AccountHeadID, h.AccountHeadName, h.AccountTypeID, t.AccountTypeName
         FROM account_heads h JOIN account_types t ON t.AccountTypeID = h.AccountTypeID
        WHERE h.ParishID = ? AND h.Active = 1 ORDER BY h.AccountHeadID`,
      parishId,
    );
    return { result, accountheads };
  });

  /** The receipt as a PDF document, its bytes as a list of numbers. */
  app.get('/uVestraAPI/GetReceipt', async (request, reply) => {
    const query = request.query as Record<string, string | string[] | undefined>;
    // A key given twice in the query string arrives as an array; it is treated like a missing key.
    const one = (key: string): string | undefined =>
      typeof query[key] === 'string' ? (query[key] as string) : undefined;
    const parishId = decimalId(one('parishid'));
    const transactionNo = decimalId(one('tno'));
    const fy = one('fy') ?? '';
    const notFound = (message: string, status = 404) =>
      reply.code(status).type(JSON_TYPE).send({ error: message });
    if (parishId === undefined || transactionNo === undefined || fy.length > 20) {
      return notFound('The receipt must be named by "parishid", "tno" and "fy"', 400);
    }
    // The inner joins make a receipt count as not found when its family, account head or parish
    // row is missing. Ward and head member are left joins, so their names may be null and are sent
    // on as empty texts.
    const r = store.get<{
      ReceiptNo: number;
      TransactionNo: number;
      FinancialYear: string;
      ReceiptDate: string;
      AmountPaise: number;
      Mode: string;
      Remark: string;
      ParishName: string;
      ParishAddress: string;
      AccountHeadName: string;
      AccountTypeName: string;
      HouseName: string;
      Sno: string;
      WardName: string | null;
      HeadName: string | null;
    }>(
      `SELECT r.ReceiptNo, r.TransactionNo, r.FinancialYear, r.ReceiptDate, r.AmountPaise, r.Mode, r.Remark,
              p.ParishName, p.ParishAddress, h.AccountHeadName, t.AccountTypeName, f.HouseName, f.Sno,
              w.WardName, m.MemberName AS HeadName
         FROM receipts r
         JOIN parishes p ON p.ParishID = r.ParishID
         JOIN account_heads h ON h.AccountHeadID = r.AccountHeadID
         JOIN account_types t ON t.AccountTypeID = h.AccountTypeID
         JOIN families f ON f.MemberHeadID = r.MemberHeadID
         LEFT JOIN wards w ON w.WardID = f.WardID
         LEFT JOIN members m ON m.MemberID = f.HeadMemberID
        WHERE r.ParishID = ? AND r.TransactionNo = ? AND r.FinancialYear = ? AND f.flag < ?`,
      parishId,
      transactionNo,
      fy,
      PENDING,
    );
    if (!r) return notFound('There is no such receipt');
    const pdf = await receiptPdf({
      parishName: r.ParishName,
      parishAddress: r.ParishAddress,
      receiptNo: r.ReceiptNo,
      transactionNo: r.TransactionNo,
      financialYear: r.FinancialYear,
      date: r.ReceiptDate,
      familyName: r.HeadName ?? '',
      houseName: r.HouseName,
      sno: r.Sno,
      wardName: r.WardName ?? '',
      accountHead: r.AccountHeadName,
      accountType: r.AccountTypeName,
      amountPaise: r.AmountPaise,
      mode: r.Mode,
      remark: r.Remark,
    });
    // JSON would write a typed array as an object keyed by index, so the bytes are copied into a
    // plain array first.
    return reply.type(JSON_TYPE).send({ result: Array.from(pdf) });
  });
}
