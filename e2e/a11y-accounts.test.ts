// Accessibility of the member's accounts, with standard text and with the text at 200% (a11yJourney.ts):
// the statement with the previous year open, a receipt, the payment QR code, and the administrator's
// view of the members' transactions with a family's statement.
import { describe, expect } from 'vitest';
import { adminEntry, MODES, tile, visits } from './a11yJourney';
import { homeHeading, journeyApp } from './harness';

const app = journeyApp();

const statement = tile('Detailed Transactions', (page) => page.getByText(/^Dues for /).waitFor());

describe.each(MODES)('with %s', (mode) => {
  visits(app, mode, 'a signed-in member', [
    {
      name: 'the statement, with the previous year open',
      steps: [
        statement,
        async (page) => {
          await page.getByRole('button', { name: 'Previous FY dues' }).click();
          await page.getByRole('list', { name: 'Dues in previous FY' }).waitFor();
        },
      ],
    },
    {
      name: 'the receipt',
      steps: [
        statement,
        async (page) => {
          await page
            .getByRole('button', { name: /^Receipt / })
            .first()
            .click();
          await page.locator('[data-drawn-page="1"]').waitFor();
        },
      ],
    },
    {
      name: 'the payment QR code',
      steps: [
        tile('QR Code for Payments', async (page) => {
          await expect.poll(() => homeHeading(page).isVisible(), { timeout: 5_000 }).toBe(false);
        }),
      ],
    },
  ]);

  visits(app, mode, 'an administrator', [
    {
      name: "the members' transactions, with a family's statement",
      steps: [
        async (page) => {
          await adminEntry('Members Transactions')(page);
          await page.getByRole('button', { name: 'Choose Member' }).click();
          await page.getByRole('menuitemradio').first().click();
          await page.getByText(/^Dues on /).waitFor();
        },
      ],
    },
  ]);
});
