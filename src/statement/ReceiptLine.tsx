import { memo } from 'react';
import { Button } from 'react-aria-components';
import { Icon } from '../commons/common';
import { receiptEntry, type ReceiptItem } from './statement';
import { AmountLine } from './AmountLine';

/** A receipt line's icon: the row's "FinancialYear" and the whole entry text. */
export type OnReceipt = (financialYear: unknown, entry: string) => void;

/**
 * One line of the receipts block: a type heading, a head line or a receipt line. Drawn again only when
 * its own item changes, not each time the list moves or measures.
 */
export const ReceiptLine = memo(function ReceiptLine({
  item,
  onAdvance,
  onReceipt,
}: {
  item: ReceiptItem;
  onAdvance: () => void;
  onReceipt: OnReceipt;
}) {
  if (item.kind === 'type') {
    return (
      <Button className="stmt-type" onPress={onAdvance}>
        {item.text}
      </Button>
    );
  }
  if (item.kind === 'head') return <AmountLine name={item.name} amount={item.amount} className="stmt-head" />;
  const receipt = receiptEntry(item.entry);
  return (
    <div className="stmt-receipt">
      <span className="stmt-receipt-text">
        {receipt.text}
        {receipt.remark}
      </span>
      <span className="stmt-receipt-icon">
        {receipt.openable ? (
          // A plain button: a statement may hold thousands of receipts, and the toolkit's button adds
          // its own work to every line.
          <button
            type="button"
            className="stmt-receipt-button"
            aria-label={`Receipt ${receipt.receiptNo}`}
            onClick={() => onReceipt(item.financialYear, item.entry)}
          >
            <Icon cp={0xf543} size={15} />
          </button>
        ) : null}
      </span>
    </div>
  );
});
