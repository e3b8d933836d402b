// What reaches the member: the number the browser remembers, message bars that never hide a control,
// are dismissed with a tap or Escape and leave with their member, the lock-out said, pasted numbers and
// the Enter key.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoLogins, notHeadFamilyHead } from '../server/demo';
import { homeHeading, journeyApp, openPhone, shot, signIn } from './harness';

const app = journeyApp();

const bar = (page: Page) => page.getByRole('status');
const barText = (page: Page) => bar(page).textContent();
const mobileField = (page: Page) => page.getByLabel('Your Mobile');
const pinField = (page: Page) => page.getByLabel('Your uVestra PIN');
const verify = (page: Page) => page.getByRole('button', { name: 'Verify PIN' });
const pinPanel = (page: Page) => page.getByRole('region', { name: 'Change uVestra PIN' });

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

function tryLoginAnswer(page: Page, requiredpin?: false) {
  return page.waitForResponse((r) => {
    if (!r.url().endsWith('/Member/TryLogin')) return false;
    const body = r.request().postData() ?? '';
    return requiredpin === false ? body.includes('"requiredpin":false') : !body.includes('requiredpin');
  });
}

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

    const probe = tryLoginAnswer(page, false);
    await page.reload();
    const answer = await probe;
    expect(answer.request().postData()).toBe(
      JSON.stringify({ mobile: demoLogins.ownPin.mobile, pin: '***', requiredpin: false }),
    );
    await verify(page).waitFor();
    await expect.poll(() => mobileField(page).inputValue()).toBe(demoLogins.ownPin.mobile);
    await page.getByText("St. Mary's Forane Church").first().waitFor();
    expect(await barText(page)).toBe('');
    // The whole number is selected, so typing another replaces it.
    await expect
      .poll(() =>
        mobileField(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
      )
      .toEqual([0, 10]);

    await pinField(page).fill(demoLogins.ownPin.pin);
    await verify(page).click();
    await homeHeading(page).waitFor();
    await page.getByRole('button', { name: 'Logout' }).click();
    await verify(page).waitFor();
    await expect.poll(() => mobileField(page).inputValue()).toBe(demoLogins.ownPin.mobile);
    expect(await rememberedStorage(page)).toEqual({ 'uvestra.mobile': demoLogins.ownPin.mobile });

    // A failed sign-in with another number changes nothing; a successful one replaces the number.
    await signIn(page, demoLogins.notHead.mobile, '0000');
    await expect.poll(() => barText(page)).toBe('Authentication with PIN failed');
    expect(await rememberedStorage(page)).toEqual({ 'uvestra.mobile': demoLogins.ownPin.mobile });
    await signIn(page, demoLogins.notHead.mobile, demoLogins.notHead.pin);
    await homeHeading(page).waitFor();
    expect(await rememberedStorage(page)).toEqual({ 'uvestra.mobile': demoLogins.notHead.mobile });
    expect(errors).toEqual([]);
    await context.close();
  });
});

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

  it('after a mismatch, a matching new PIN in the home panel says its success in green, alone', async () => {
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
    await submit.click();
    await homeHeading(page).waitFor();
    await expect.poll(() => barText(page)).toBe('Password has been succesfully changed');
    const colours = await bar(page)
      .locator(':scope > *')
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(colours).toEqual(['rgb(55, 127, 58)', 'rgb(255, 255, 0)']);
    await shot(page, 'pin-panel-success');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('slides', () => {
  /** Counts the slides the page starts with the browser's View Transitions. */
  const countSlides = () =>
    `(() => {
      const start = document.startViewTransition.bind(document);
      window.__slides = 0;
      document.startViewTransition = (update) => {
        window.__slides += 1;
        return start(update);
      };
    })()`;

  it.each([
    ['slide with the View Transitions', 'no-preference', 2],
    ['do not move under reduced motion', 'reduce', 0],
  ] as const)('%s, and the home comes back scrolled where the member left it', async (_c, motion, slides) => {
    const { page, context, errors } = await openPhone(app);
    await page.setViewportSize({ width: 360, height: 640 });
    await page.emulateMedia({ reducedMotion: motion });
    await page.evaluate(countSlides());
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await homeHeading(page).waitFor();
    // The home draws its lower parts in the frames after its first: scrolled once they are there.
    await expect
      .poll(() =>
        page.evaluate(() => {
          window.scrollTo(0, 590);
          return window.scrollY;
        }),
      )
      .toBe(590);
    const tile = page.getByRole('button', { name: /Parish\s*Directory/ });
    await tile.evaluate((button: HTMLElement) => button.click());
    // The screen coming in has its app bar at once.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await homeHeading(page).waitFor();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(590);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.slide ?? 'none'))
      .toBe('none');
    expect(await page.evaluate(() => (window as unknown as { __slides: number }).__slides)).toBe(slides);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the lock-out', () => {
  it('after five wrong PINs says how long the number stays locked', async () => {
    const { page, context, errors } = await openPhone(app);
    const { mobile, pin } = demoLogins.otherParish;
    for (let i = 0; i < 5; i += 1) {
      const answered = tryLoginAnswer(page);
      await signIn(page, mobile, '0000');
      expect((await answered).status()).toBe(401);
      await expect.poll(() => barText(page)).toBe('Authentication with PIN failed');
      await page.keyboard.press('Escape');
      await expect.poll(() => barText(page)).toBe('');
    }
    // Locked now: even the right PIN is refused, and the member is told why.
    const answered = tryLoginAnswer(page);
    await signIn(page, mobile, pin);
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
    input.select();
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

const pastedForms = ['+91 98471 00002', '98471 00002', '9847-100-002', '09847100002'];

describe('pasted and filled-in numbers', () => {
  it('keep their last ten digits in the sign-in field and in the PIN check', async () => {
    const { page, context, errors } = await openPhone(app);
    for (const form of pastedForms) {
      for (const how of ['pasted', 'filled in']) {
        if (how === 'pasted') await pasteInto(mobileField(page), form);
        else await mobileField(page).fill(form);
        await expect
          .poll(() => mobileField(page).inputValue(), { message: `${how} ${form}` })
          .toBe('9847100002');
        await pinField(page).fill('0000');
        const answered = tryLoginAnswer(page);
        await verify(page).click();
        const answer = await answered;
        expect(JSON.parse(answer.request().postData() ?? '{}').mobile, `${how} ${form}`).toBe('9847100002');
        await page.keyboard.press('Escape');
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
    const box = (n: number) => page.getByRole('textbox', { name: `Mobile digit ${n}`, exact: true });
    const boxes = () => Promise.all(Array.from({ length: 10 }, (_, i) => box(i + 1).inputValue()));
    for (const [i, form] of pastedForms.entries()) {
      await pasteInto(box(1 + i * 3), form);
      await expect.poll(boxes, { message: form }).toEqual([...'9847100002']);
    }
    // Emptying a box leaves the nine digits shown, and the request is refused for them.
    await box(10).click();
    await page.keyboard.press('Backspace');
    await page.getByText('Wishes', { exact: true }).click();
    expect(await boxes()).toEqual([...'984710000', '']);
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
    await page.keyboard.type(demoLogins.defaultPin.pin);
    await page.keyboard.press('Enter');
    await pinPanel(page).waitFor();

    // The panel: Enter in the new PIN field runs Submit's checks; in the confirmation it changes the PIN.
    await pinPanel(page).getByLabel('New Pin', { exact: true }).press('Enter');
    await expect.poll(() => barText(page)).toBe('Password should not be blank');
    await page.keyboard.press('Escape');
    await pinPanel(page).getByLabel('New Pin', { exact: true }).pressSequentially('2580');
    await pinPanel(page).getByLabel('Confirm new Pin', { exact: true }).pressSequentially('2580');
    const changed = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/UpdatePassword'));
    await pinPanel(page).getByLabel('Confirm new Pin', { exact: true }).press('Enter');
    expect(JSON.parse((await changed).request().postData() ?? '{}').newpwd).toBe('2580');
    await homeHeading(page).waitFor();

    // The screen: Enter in the new PIN field with both filled changes the PIN and closes it.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Password' }).click();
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
