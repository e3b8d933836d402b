// The statement view both statement screens show: the previous year's dues and advances, the title
// line, the dues by account head and the receipts by account type, one line per receipt. Its blocks are
// in src/statement/.
import { useMemo } from 'react';
import type { JsonMap } from '../commons/common';
import { buildStatement, type OpenList } from './statement';
import { Dues } from './Dues';
import { PreviousYear } from './PreviousYear';
import type { OnReceipt } from './ReceiptLine';
import { Receipts } from './Receipts';
import './StatementView.css';

/**
 * Fetches the statement's fonts while its answer is awaited, the signs and the outlined icons of its
 * toggles: lines laid out before a face has arrived look their signs up among the phone's fonts (or
 * wait, for the icons), then are laid out again when it comes.
 */
export function askForStatementFonts() {
  const fonts = typeof document !== 'undefined' ? (document.fonts as FontFaceSet | undefined) : undefined;
  void fonts?.load('1em "uVestra Signs"', '\u25D1\u2756\u27A0\u29BF').catch(() => undefined);
  void fonts?.load('400 1em "Font Awesome 7 Free"', '\uF146\uF0FE').catch(() => undefined);
}

export interface StatementViewProps {
  /** A statement that has arrived (its "result" is a list). */
  statement: JsonMap;
  /** "Dues for 2024-25", "Dues on 2024-25". */
  title: string;
  open: OpenList;
  onToggle: (list: 'dues' | 'advance') => void;
  /** A receipt line's icon: the row's "FinancialYear" and the whole entry text. */
  onReceipt: OnReceipt;
}

export default function StatementView({ statement, title, open, onToggle, onReceipt }: StatementViewProps) {
  // Built once per answer: a statement may hold thousands of receipts, and a list opening changes none.
  const s = useMemo(() => buildStatement(statement), [statement]);
  return (
    <div className="stmt">
      <PreviousYear statement={s} open={open} onToggle={onToggle} />
      <div className="stmt-box stmt-title">{title}</div>
      <Dues statement={s} />
      <Receipts
        items={s.receipts}
        total={s.receiptsTotal}
        onAdvance={() => onToggle('advance')}
        onReceipt={onReceipt}
      />
    </div>
  );
}

export { TransCard } from './TransCard';
