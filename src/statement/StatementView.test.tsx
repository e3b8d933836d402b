/*
 * Renders the whole statement view from raw answers and checks what a member reads and presses,
 * and how many lines are built. One helper renders an answer with both previous-year lists closed
 * and returns the receipt spy; another wraps an entry text in an answer of one row.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { JsonMap } from '../commons/common';
import StatementView from './StatementView';

/**
 * The ID must match the row in `receiptsOf`: a row whose account head is not found shows no
 * receipts.
 */
const heads = [
  { AccountHeadID: 1, AccountHeadName: 'Church Fund', AccountTypeID: 3, AccountTypeName: 'Subscriptions' },
];

function show(statement: JsonMap, onReceipt = vi.fn()) {
  render(
    <StatementView
      statement={statement}
      title="Dues for 2024-25"
      open="none"
      onToggle={vi.fn()}
      onReceipt={onReceipt}
    />,
  );
  return onReceipt;
}

/**
 * ReceiptAmount stays 250 whatever the entries add up to. It must not fall below 1, or the entries
 * would not show.
 */
const receiptsOf = (Receipts: string) => ({
  result: [
    { AccountHeadID: 1, OpeningBalance: 0, Arrear: 0, ReceiptAmount: 250, Receipts, FinancialYear: 2024 },
  ],
  accountheads: heads,
});

describe('the statement view', () => {
  it('shows an empty statement as zero totals, the title and the headings, and no other lines', () => {
    show({ result: [], accountheads: heads });
    // The matches come in page order, so the expected list fixes the order of the blocks too. A
    // line's three spans join without spaces, as in 'Total Dues:₹0.00'.
    const texts = [...document.querySelectorAll('.stmt b, .stmt-title, .stmt-heading, .stmt-line')].map(
      (e) => e.textContent,
    );
    expect(texts).toEqual([
      'Total Dues in previous FY: ₹0.00',
      'Total Advance in previous FY: ₹0.00',
      'Dues for 2024-25',
      'Dues',
      'Total Dues:₹0.00',
      'Receipts',
      'Total Receipts:₹0.00',
    ]);
    expect(screen.queryByRole('button', { name: /^Receipt / })).toBeNull();
  });

  it("hands the row's financial year and the whole entry to the receipt icon", async () => {
    // Two entries, parted by "||": pressing the second shows that the icon hands over its own
    // entry, not the row's whole text.
    const onReceipt = show(receiptsOf('250:2024-06-03:117:5521:x:||80:2024-07-01:118:5530:x:'));
    await userEvent.click(screen.getByRole('button', { name: 'Receipt 118' }));
    expect(onReceipt).toHaveBeenCalledWith(2024, '80:2024-07-01:118:5530:x:');
  });

  it("shows a receipt's remark in parentheses on a line of its own under the receipt", () => {
    show(receiptsOf('250:2024-06-03:117:5521:x:paid by cheque'));
    const line = screen.getByText(/R No\. 117/);
    // Read from textContent because the text queries turn the line break into a space by default.
    expect(line.textContent).toBe('➠ ₹250.00 dated: 03/06/2024 - R No. 117\n(paid by cheque)');
  });

  it('shows what can be read of a broken entry, without a receipt icon when its numbers are missing', () => {
    show(receiptsOf('abc:junk:117:5521||250:2024-06-03'));
    const receipts = screen.getByRole('region', { name: 'Receipts' });
    expect(within(receipts).getByText('➠ ₹abc dated: junk - R No. 117')).toBeInTheDocument();
    // The text ends in a space after "No.", which the query trims, so the pattern can end there.
    expect(within(receipts).getByText(/➠ ₹250\.00 dated: 03\/06\/2024 - R No\.$/)).toBeInTheDocument();
    expect(
      within(receipts)
        .getAllByRole('button', { name: /^Receipt/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Receipt 117']);
  });

  it('builds only the lines near the screen of a statement of thousands of receipts', () => {
    // The page lays each line out 20 high (jsdom lays nothing out).
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('stmt-row') ? 20 : 0;
    });
    // The spy sits on the prototype all elements share, so it is undone even when an expectation
    // fails.
    onTestFinished(() => height.mockRestore());
    // Receipts are numbered 1 to 5000, so those two numbers are the ends of the list.
    const entries = Array.from({ length: 5000 }, (_, i) => `10:2024-06-03:${i + 1}:${9000 + i}:x:`);
    show(receiptsOf(entries.join('||')));
    const receipts = screen.getByRole('region', { name: 'Receipts' });
    // The first receipts and the total show; the list is as tall as all its lines would be.
    expect(within(receipts).getByRole('button', { name: 'Receipt 1' })).toBeInTheDocument();
    expect(within(receipts).getByText('Total Receipts')).toBeInTheDocument();
    const drawn = receipts.querySelectorAll('.stmt-receipt').length;
    // The bounds are loose because the count depends on the screen's height, the line heights and
    // the overscan.
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(200);
    expect(within(receipts).queryByRole('button', { name: 'Receipt 5000' })).toBeNull();
    // Holds for measured and estimated lines alike: 5000 lines of 20 make 100000, well over the
    // 50000 asked for.
    expect(parseFloat((receipts.querySelector('.stmt-rows') as HTMLElement).style.height)).toBeGreaterThan(
      5000 * 10,
    );
  });
});
