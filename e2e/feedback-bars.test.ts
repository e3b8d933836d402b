// Message bars: they never hide a control, are dismissed with a tap or Escape, leave with their member,
// and say what is current.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoLogins, notHeadFamilyHead } from '../server/demo';
import { bar, barText, mobileField, pinField, pinPanel, tryLoginAnswer, verify } from './feedbackJourney';
import { homeHeading, journeyApp, openPhone, shot, signIn } from './harness';

const app = journeyApp();

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The control is inside the screen, clear of the bar showing, and takes a tap. */
async function clearOfBar(page: Page, control: Locator) {
  await expect.poll(() => barText(page)).not.toBe('');
  await control.scrollIntoViewIfNeeded();
  const viewport = page.viewportSize()!;
  await expect
    .poll(
      async () => {
        const b = await bar(page).boundingBox();
        const c = await control.boundingBox();
        if (!b || !c) return 'not drawn';
        if (c.y < 0 || c.y + c.height > viewport.height) return `outside the screen: ${JSON.stringify(c)}`;
        const apart = c.y + c.height <= b.y + 0.5 || c.y >= b.y + b.height - 0.5;
        return apart ? 'clear' : `under the bar: ${JSON.stringify({ bar: b, control: c })}`;
      },
      { timeout: 10_000 },
    )
    .toBe('clear');
  // A trial click checks that the tap would reach the control itself, without tapping.
  await control.click({ trial: true, timeout: 5_000 });
}

describe('message bars', () => {
  it('on the sign-in screen give way to the answer, and go with a tap or Escape', async () => {
    const { page, context, errors } = await openPhone(app);
    await expect.poll(() => barText(page)).toBe('mobile not picked');
    for (const size of sizes) {
      await page.setViewportSize(size);
      await clearOfBar(page, verify(page));
      await shot(page, `signin-${size.width}`);
    }
    // "mobile not picked" goes as soon as the member types.
    await mobileField(page).click();
    await page.keyboard.type('9');
    await expect.poll(() => barText(page)).toBe('');

    // A wrong PIN is answered at once, not after the start-up bar.
    await page.reload();
    await verify(page).waitFor();
    await expect.poll(() => barText(page)).toBe('mobile not picked');
    const answered = tryLoginAnswer(page);
    await signIn(page, demoLogins.ownPin.mobile, '0000');
    await answered;
    await expect.poll(() => barText(page)).toBe('Authentication with PIN failed');

    // A tap dismisses it.
    await bar(page).click();
    await expect.poll(() => barText(page)).toBe('');

    // Escape, with the focus in a field and with the focus nowhere, dismisses the bar showing.
    for (const focus of ['field', 'nowhere']) {
      await signIn(page, demoLogins.ownPin.mobile, '0000');
      await expect.poll(() => barText(page)).toBe('Authentication with PIN failed');
      if (focus === 'field') await pinField(page).focus();
      else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Escape');
      await expect.poll(() => barText(page)).toBe('');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never hide the footers of My Endowments and the registration', async () => {
    const { page, context, errors } = await openPhone(app);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('button', { name: 'Choose Parish' }).click();
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
    const submit = page.getByRole('button', { name: 'Submit' });
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.evaluate(() => window.scrollTo(0, 0));
      await submit.click();
      await expect.poll(() => barText(page)).toBe('Ward is not selected');
      await clearOfBar(page, submit);
      await shot(page, `registration-${size.width}`);
      // The end of the page scrolls up above the bar.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await clearOfBar(page, page.getByText('Mobile Number', { exact: true }));
      await page.keyboard.press('Escape');
      await expect.poll(() => barText(page)).toBe('');
    }
    await page.goBack();
    await verify(page).waitFor();

    await page.setViewportSize(sizes[0]);
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await homeHeading(page).waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'My Endowments' }).click();
    for (const size of sizes) {
      await page.setViewportSize(size);
      const stored = page.waitForResponse((r) => r.url().endsWith('/Member/MemberHeadUpdate'));
      await submit.click();
      await stored;
      await clearOfBar(page, submit);
      await shot(page, `endowments-${size.width}`);
      await bar(page).click();
      await expect.poll(() => barText(page)).toBe('');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never hide the change-PIN panel’s Submit, and leave with the member who logs out', async () => {
    const { page, context, errors } = await openPhone(app);
    await signIn(page, demoLogins.defaultPin.mobile, demoLogins.defaultPin.pin);
    await pinPanel(page).waitFor();
    const submit = pinPanel(page).getByRole('button', { name: 'Submit' });
    for (const size of sizes) {
      await page.setViewportSize(size);
      await submit.click();
      await expect.poll(() => barText(page)).toBe('Password should not be blank');
      // The Submit ends the page: scrolled to the end, it sits above the bar.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await clearOfBar(page, submit);
      await shot(page, `pinpanel-${size.width}`);
      await page.keyboard.press('Escape');
      await expect.poll(() => barText(page)).toBe('');
    }
    // A Submit tapped just above the screen's bottom edge is not left under the bar its tap brought.
    await submit.evaluate((button) => button.scrollIntoView({ block: 'end' }));
    await submit.click();
    await expect.poll(() => barText(page)).toBe('Password should not be blank');
    await expect
      .poll(async () => {
        const b = await bar(page).boundingBox();
        const c = await submit.boundingBox();
        return b && c ? c.y + c.height <= b.y + 0.5 : false;
      })
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => barText(page)).toBe('');

    // One bar showing and two waiting; logout drops them all.
    await submit.click();
    await submit.click();
    await submit.click();
    await expect.poll(() => barText(page)).toBe('Password should not be blank');
    const probe = tryLoginAnswer(page, false);
    await page.getByRole('button', { name: 'Logout' }).click();
    await verify(page).waitFor();
    await probe;
    expect(await barText(page)).toBe('');
    // Nothing of the last member's shows on the next member's screen, however long one waits for it.
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await homeHeading(page).waitFor();
    await shot(page, 'after-logout');
    expect(await barText(page)).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('messages that are current', () => {
  it('answer each wrong PIN at once, and the lock-out after the sixth without waiting behind them', async () => {
    const { page, context, errors } = await openPhone(app);
    const { mobile } = demoLogins.admin;
    for (let i = 1; i <= 6; i += 1) {
      const answered = tryLoginAnswer(page);
      await signIn(page, mobile, '0000');
      expect((await answered).status()).toBe(i <= 5 ? 401 : 429);
      // One bar, never a queue of the same words: the answer shows as it comes.
      await expect.poll(() => barText(page)).not.toBe('');
      expect(await bar(page).locator(':scope > *').count()).toBe(1);
    }
    // The sixth answer's words come within the 4 s the bar showing has left at most, not 40 s later.
    await expect
      .poll(() => barText(page), { timeout: 15_000 })
      .toBe('Too many wrong PINs. Try again in 15 minutes.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leave nothing of the sign-up form on the home of the member who signs in after it', async () => {
    const { page, context, errors } = await openPhone(app);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('button', { name: 'Choose Parish' }).click();
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => barText(page)).toBe('Ward is not selected');
    await page.goBack();
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await homeHeading(page).waitFor();
    expect(await barText(page)).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after a mismatch, a matching new PIN in the home panel opens the home with no message, the mismatch gone', async () => {
    const { page, context, errors } = await openPhone(app);
    await signIn(page, notHeadFamilyHead.mobile, notHeadFamilyHead.pin);
    await pinPanel(page).waitFor();
    const newPin = pinPanel(page).getByLabel('New Pin', { exact: true });
    const confirm = pinPanel(page).getByLabel('Confirm new Pin', { exact: true });
    const submit = pinPanel(page).getByRole('button', { name: 'Submit' });
    await newPin.pressSequentially('4455');
    await confirm.pressSequentially('4456');
    await submit.click();
    await expect.poll(() => barText(page)).toBe('Confirm new password is not matching');
    await confirm.fill('');
    await confirm.pressSequentially('4455');
    const changed = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/UpdatePassword'));
    await submit.click();
    await changed;
    await homeHeading(page).waitFor();
    await expect.poll(() => barText(page)).toBe('');
    await shot(page, 'pin-panel-success');
    expect(errors).toEqual([]);
    await context.close();
  });
});
