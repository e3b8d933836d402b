// The sign-in form: the number the browser remembers, the lock-out said, pasted numbers and the Enter key.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoLogins } from '../server/demo';
import { barText, mobileField, pinField, pinPanel, tryLoginAnswer, verify } from './feedbackJourney';
import { homeHeading, journeyApp, openPhone, shot, signIn } from './harness';

/**
 * The cases below share this app; each opens a phone of its own on it and closes that phone's
 * context as its last step.
 */
const app = journeyApp();

/**
 * Copies the page's whole localStorage into a plain object, so comparing it with toEqual fails on
 * an extra key as well as on a wrong value.
 */
async function rememberedStorage(page: Page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
}

describe('the number the browser remembers', () => {
  it('probes with the number that last signed in, keeps it over a logout and takes the next one', async () => {
    const { page, context, errors } = await openPhone(app);
    await expect.poll(() => barText(page)).toBe('mobile not picked');
    expect(await rememberedStorage(page)).toEqual({});

    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await homeHeading(page).waitFor();
    // The number alone, under one key: no PIN, nothing of the answer.
    expect(await rememberedStorage(page)).toEqual({ 'uvestra.mobile': demoLogins.ownPin.mobile });

    // The wait is set up before the reload because the page sends this request by itself while
    // loading; a wait begun afterwards could miss it.
    const probe = tryLoginAnswer(page, false);
    await page.reload();
    const answer = await probe;
    // The body is compared as text, so an extra field or another key order fails too. The PIN goes
    // out masked, with requiredpin false.
    expect(answer.request().postData()).toBe(
      JSON.stringify({ mobile: demoLogins.ownPin.mobile, pin: '***', requiredpin: false }),
    );
    await verify(page).waitFor();
    await expect.poll(() => mobileField(page).inputValue()).toBe(demoLogins.ownPin.mobile);
    await page.getByText("St. Mary's Forane Church").first().waitFor();
    // This reads the bar once, without polling, so it has to come after the waits above, when the
    // page has already shown the parish.
    expect(await barText(page)).toBe('');
    // The whole number is selected, so typing another replaces it.
    await expect
      .poll(() =>
        mobileField(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
      )
      .toEqual([0, 10]);

    // Only the PIN is filled in: this sign-in goes through on the number the page put in the field
    // itself.
    await pinField(page).fill(demoLogins.ownPin.pin);
    await verify(page).click();
    await homeHeading(page).waitFor();
    await page.getByRole('button', { name: 'Logout' }).click();
    await verify(page).waitFor();
    await expect.poll(() => mobileField(page).inputValue()).toBe(demoLogins.ownPin.mobile);
    expect(await rememberedStorage(page)).toEqual({ 'uvestra.mobile': demoLogins.ownPin.mobile });

    // A failed sign-in with another number changes nothing; a successful one replaces the number.
    await signIn(page, demoLogins.notHead.mobile, '0000');
    // The failure message is awaited before storage is read; read any sooner, the old number would
    // be found there whether or not the failure had changed it.
    await expect.poll(() => barText(page)).toBe('Authentication with PIN failed');
    expect(await rememberedStorage(page)).toEqual({ 'uvestra.mobile': demoLogins.ownPin.mobile });
    await signIn(page, demoLogins.notHead.mobile, demoLogins.notHead.pin);
    await homeHeading(page).waitFor();
    expect(await rememberedStorage(page)).toEqual({ 'uvestra.mobile': demoLogins.notHead.mobile });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the lock-out', () => {
  it('after five wrong PINs says how long the number stays locked', async () => {
    const { page, context, errors } = await openPhone(app);
    // The wrong PINs lock this number, so the case takes a login that no other case in this file
    // takes from demoLogins.
    const { mobile, pin } = demoLogins.otherParish;
    for (let i = 0; i < 5; i += 1) {
      const answered = tryLoginAnswer(page);
      await signIn(page, mobile, '0000');
      expect((await answered).status()).toBe(401);
      await expect.poll(() => barText(page)).toBe('Authentication with PIN failed');
      // Each round expects the same words, so the bar is dismissed first; otherwise the next
      // round's poll could be met by the message of the round before.
      await page.keyboard.press('Escape');
      await expect.poll(() => barText(page)).toBe('');
    }
    // Locked now: even the right PIN is refused, and the member is told why.
    const answered = tryLoginAnswer(page);
    await signIn(page, mobile, pin);
    // This is the sixth attempt and its PIN is right, so the 429 comes from the five failures
    // before it, not from the PIN sent now.
    expect((await answered).status()).toBe(429);
    await expect.poll(() => barText(page)).toBe('Too many wrong PINs. Try again in 15 minutes.');
    expect(await verify(page).isVisible()).toBe(true);
    expect(await pinField(page).inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A paste as the browser delivers it: a paste event whose clipboard holds the text. */
async function pasteInto(field: Locator, text: string) {
  await field.click();
  await field.evaluate((input: HTMLInputElement, pasted) => {
    // Selects what the field holds, so that the paste stands for replacing the content rather than
    // adding to it.
    input.select();
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    // A browser inserts no text for an event made by script, so the field changes only if the
    // page's own paste handling reads the clipboard data. Bubbling lets a handler on an ancestor
    // see the event, and cancelable lets a handler call preventDefault.
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/**
 * Each form comes down to 9847100002: the first has twelve digits and loses its leading 91, the
 * last has eleven and loses its 0, and the middle two lose only their separators.
 */
const pastedForms = ['+91 98471 00002', '98471 00002', '9847-100-002', '09847100002'];

describe('pasted and filled-in numbers', () => {
  it('keep their last ten digits in the sign-in field and in the PIN check', async () => {
    const { page, context, errors } = await openPhone(app);
    for (const form of pastedForms) {
      for (const how of ['pasted', 'filled in']) {
        // A paste event and a filled-in value reach the page by different events, so each form is
        // tried both ways.
        if (how === 'pasted') await pasteInto(mobileField(page), form);
        else await mobileField(page).fill(form);
        await expect
          .poll(() => mobileField(page).inputValue(), { message: `${how} ${form}` })
          .toBe('9847100002');
        await pinField(page).fill('0000');
        const answered = tryLoginAnswer(page);
        await verify(page).click();
        const answer = await answered;
        // Only the request is checked, not the status: the loop sends the same number with 0000
        // eight times, so later answers may be lock-outs.
        expect(JSON.parse(answer.request().postData() ?? '{}').mobile, `${how} ${form}`).toBe('9847100002');
        await page.keyboard.press('Escape');
        // Every form gives the same ten digits, so the field is emptied; a number left over would
        // satisfy the next round's check by itself.
        await mobileField(page).fill('');
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fill all ten mobile digit boxes of the registration', async () => {
    const { page, context, errors } = await openPhone(app);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('button', { name: 'Choose Parish' }).click();
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
    // Without the exact match, "Mobile digit 1" would also find "Mobile digit 10".
    const box = (n: number) => page.getByRole('textbox', { name: `Mobile digit ${n}`, exact: true });
    const boxes = () => Promise.all(Array.from({ length: 10 }, (_, i) => box(i + 1).inputValue()));
    for (const [i, form] of pastedForms.entries()) {
      // The paste lands in boxes 1, 4, 7 and 10 in turn, and whichever box takes it, the number
      // must run from the first box.
      await pasteInto(box(1 + i * 3), form);
      await expect.poll(boxes, { message: form }).toEqual([...'9847100002']);
    }
    // Emptying a box leaves the nine digits shown, and the request is refused for them.
    await box(10).click();
    await page.keyboard.press('Backspace');
    await page.getByText('Wishes', { exact: true }).click();
    expect(await boxes()).toEqual([...'984710000', '']);
    // The ward and the name are filled in so that the number is what Submit refuses; without a
    // ward the message would be "Ward is not selected".
    await page.getByRole('button', { name: 'Choose Ward' }).click();
    await page.getByRole('menuitem').first().click();
    await page.getByRole('textbox', { name: 'Family Head Name' }).fill('Elsamma Jacob');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => barText(page)).toBe('Invalid mobile number');
    await shot(page, 'registration-boxes');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the Enter key', () => {
  it('moves from the mobile field to the PIN field, runs "Verify PIN" and the change-PIN "Submit"', async () => {
    const { page, context, errors } = await openPhone(app);
    await mobileField(page).fill(demoLogins.defaultPin.mobile);
    await mobileField(page).press('Enter');
    await expect.poll(() => pinField(page).evaluate((el) => el === document.activeElement)).toBe(true);
    // The keys go to whatever holds the focus, so the PIN is entered only because Enter moved the
    // focus to its field.
    await page.keyboard.type(demoLogins.defaultPin.pin);
    await page.keyboard.press('Enter');
    await pinPanel(page).waitFor();

    // The panel: Enter in the new PIN field runs Submit's checks; in the confirmation it changes the PIN.
    await pinPanel(page).getByLabel('New Pin', { exact: true }).press('Enter');
    await expect.poll(() => barText(page)).toBe('Password should not be blank');
    await page.keyboard.press('Escape');
    await pinPanel(page).getByLabel('New Pin', { exact: true }).pressSequentially('2580');
    await pinPanel(page).getByLabel('Confirm new Pin', { exact: true }).pressSequentially('2580');
    // Set up before the key press, so that the response cannot arrive before anything is waiting
    // for it.
    const changed = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/UpdatePassword'));
    await pinPanel(page).getByLabel('Confirm new Pin', { exact: true }).press('Enter');
    expect(JSON.parse((await changed).request().postData() ?? '{}').newpwd).toBe('2580');
    await homeHeading(page).waitFor();

    // The screen: Enter in the new PIN field with both filled changes the PIN and closes it.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Password' }).click();
    // The fields are looked up inside this region, as their labels are the same as those of the
    // panel used above.
    const screen = page.getByRole('region', { name: 'Change uVestra PIN' });
    await screen.getByLabel('New Pin', { exact: true }).pressSequentially('3690');
    await screen.getByLabel('Confirm new Pin', { exact: true }).pressSequentially('3690');
    await screen.getByLabel('New Pin', { exact: true }).press('Enter');
    await expect.poll(() => barText(page)).toBe('Password has been succesfully changed');
    await homeHeading(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
