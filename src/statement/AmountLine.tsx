/** A line of the statement: a name, a colon and an amount, in three columns. */
export function AmountLine({
  name,
  amount,
  className,
}: {
  name: string;
  amount: string;
  className?: string;
}) {
  return (
    <div className={`stmt-line ${className ?? ''}`}>
      <span className="stmt-name">{name}</span>
      <span className="stmt-colon">:</span>
      <span className="stmt-amount">{amount}</span>
    </div>
  );
}
