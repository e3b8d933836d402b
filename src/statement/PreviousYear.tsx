// The carried-over block: the previous year's dues and advances, each a total with a toggle that opens
// its lines by account head.
import { Button } from 'react-aria-components';
import { Icon } from '../commons/common';
import type { HeadAmount, OpenList, StatementModel } from './statement';

/**
 * Holds no state: the sign and aria-expanded both follow `isOpen`, so a press changes nothing here
 * until the parent passes a new value.
 */
function Toggle({ label, isOpen, onPress }: { label: string; isOpen: boolean; onPress: () => void }) {
  return (
    <Button className="stmt-toggle" aria-label={label} aria-expanded={isOpen} onPress={onPress}>
      <Icon cp={isOpen ? 0xf146 : 0xf0fe} regular size={14} />
    </Button>
  );
}

/**
 * An empty `lines` still draws the list, with no items in it.
 */
function PreviousList({ lines, label }: { lines: HeadAmount[]; label: string }) {
  return (
    <ul className="stmt-prev-list" aria-label={label}>
      {lines.map((line, i) => (
        <li key={i} className="stmt-prev-line">
          <span className="stmt-name">{line.name}</span>
          <span className="stmt-amount">{line.amount}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Which list is open is the caller's state. `open` is a single value, so the two lists can't show
 * together: when it goes from 'dues' to 'advance', the first closes as the second opens.
 */
export function PreviousYear({
  statement: s,
  open,
  onToggle,
}: {
  statement: StatementModel;
  open: OpenList;
  /**
   * Gets the list that was pressed, not whether to open or close it; the caller works that out.
   * StatementView also calls its handler with 'advance' when a type heading among the receipts is
   * pressed.
   */
  onToggle: (list: 'dues' | 'advance') => void;
}) {
  return (
    <section className="stmt-box stmt-prev" aria-label="Previous FY">
      <div className="stmt-prev-row">
        <Toggle label="Previous FY dues" isOpen={open === 'dues'} onPress={() => onToggle('dues')} />
        <b className="stmt-prev-total">Total Dues in previous FY: {s.previousDues}</b>
      </div>
      {open === 'dues' ? <PreviousList lines={s.previousDuesLines} label="Dues in previous FY" /> : null}
      <div className="stmt-prev-row">
        <Toggle label="Previous FY advance" isOpen={open === 'advance'} onPress={() => onToggle('advance')} />
        <b className="stmt-prev-total">Total Advance in previous FY: {s.previousAdvance}</b>
      </div>
      {open === 'advance' ? (
        <PreviousList lines={s.previousAdvanceLines} label="Advance in previous FY" />
      ) : null}
    </section>
  );
}
