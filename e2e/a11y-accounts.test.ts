// Accessibility of the member's accounts, with standard text and with the text at 200% (a11yJourney.ts):
// the statement with the previous year open, a receipt, the payment QR code, and the administrator's
// view of the members' transactions with a family's statement.
import { describe } from 'vitest';
import { MODES, visits } from './a11yJourney';
import { journeyApp } from './harness';
import { accounts, together } from './visits';

const app = journeyApp();

describe.each(MODES)('with %s', (mode) => {
  visits(app, mode, 'a signed-in member', [
    {
      name: 'the statement, with the previous year open',
      steps: [accounts.statement, accounts.previousYearDues],
    },
    { name: 'the receipt', steps: [accounts.statement, accounts.receipt] },
    { name: 'the payment QR code', steps: [accounts.qrCode] },
  ]);

  const { membersTransactions, memberMenu, firstMember } = accounts;
  visits(app, mode, 'an administrator', [
    {
      name: "the members' transactions, with a family's statement",
      steps: [together(membersTransactions, memberMenu, firstMember)],
    },
  ]);
});
