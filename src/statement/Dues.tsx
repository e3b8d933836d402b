/*
 * AmountLine puts its className on the outer div only, so the total row is written out here to
 * give its amount a class of its own.
 */
import type { StatementModel } from './statement';
import { AmountLine } from './AmountLine';

/** The dues block: the year's dues by account head and their total. */
export function Dues({ statement: s }: { statement: StatementModel }) {
  // With no dues, the heading and the total still show.
  return (
    <section className="stmt-box" aria-label="Dues">
      <h2 className="stmt-heading">Dues</h2>
      {s.dues.map((line, i) => (
        <AmountLine key={i} name={line.name} amount={line.amount} />
      ))}
      <div className="stmt-line stmt-total stmt-dues-total">
        <span className="stmt-name">Total Dues</span>
        <span className="stmt-colon">:</span>
        <span className="stmt-dues-amount">{s.duesTotal}</span>
      </div>
    </section>
  );
}
