/*
 * Drives the sign-in form in a phone-sized browser page and checks what is sent, what is shown and
 * how it is laid out. The journeys share one app and each opens a browser context of its own,
 * closed as its last step. Where a journey measures the form or counts requests, it first waits
 * for the status "mobile not picked", so that the page has started before anything is read. One
 * journey signs in and reads the request, one gives a wrong PIN, and the others measure the layout
 * at small sizes and with doubled text.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { demoLogins } from '../server/demo';
import { phoneContext } from './browser';
import { journeyApp, openPhone, signIn, shot } from './harness';

const app = journeyApp();

describe('signing in', () => {
  it('asks for the number, posts it with the PIN and every standard header, and shows the home', async () => {
    const { page, context, errors } = await openPhone(app);
    await expect.poll(() => page.getByRole('status').textContent()).toBe('mobile not picked');

    const posted: Request[] = [];
    // Listens before the sign-in, since a request made earlier would be missed; collecting them
    // all lets the length check catch a double post.
    page.on('request', (r) => {
      if (r.url().endsWith('/Member/TryLogin')) posted.push(r);
    });
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await page.getByText('George Kurian').first().waitFor();

    expect(posted).toHaveLength(1);
    expect(posted[0].method()).toBe('POST');
    // Compared as text, so the order of the keys counts too: mobile, then pin.
    expect(posted[0].postData()).toBe(
      JSON.stringify({ mobile: demoLogins.ownPin.mobile, pin: demoLogins.ownPin.pin }),
    );
    const headers = await posted[0].allHeaders();
    for (const name of [
      'accept',
      'access-control-allow-origin',
      'access-control-allow-headers',
      'xsrf-token',
      'xsrftoken',
      'authorization',
      'authentication',
    ]) {
      // Fails for a header that is missing as well as for an empty one; the name labels the
      // failure.
      expect(headers[name], name).toBeTruthy();
    }
    // These must be sent with an empty value: a header left out reads as undefined and fails.
    for (const name of ['devicetoken', 'apnsdevicetoken', 'mobilenos']) expect(headers[name], name).toBe('');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    await expect.poll(() => page.getByRole('button', { name: 'Verify PIN' }).count()).toBe(0);
    await shot(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when the PIN is wrong and keeps the form', async () => {
    const { page, context } = await openPhone(app);
    await signIn(page, demoLogins.ownPin.mobile, '0000');
    await page.getByText('Authentication with PIN failed').waitFor();
    // Reading the value also proves that the field is still there, now emptied.
    expect(await page.getByLabel('Your uVestra PIN').inputValue()).toBe('');
    await shot(page, 'signin');
    await context.close();
  });

  it.each([
    ['390x844', { width: 390, height: 844 }],
    ['360x640', { width: 360, height: 640 }],
  ])(
    'at %s keeps the app bar to one line, the banner to its room, and the PIN and "Verify PIN" on the first screen',
    async (name, size) => {
      const context = await phoneContext(app.browser);
      const page = await context.newPage();
      // Set before the page loads, so that the first layout is already made at this size.
      await page.setViewportSize(size);
      await page.goto(app.url);
      await expect.poll(() => page.getByRole('status').textContent()).toBe('mobile not picked');
      const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
      const bar = await box('.appbar');
      const brand = await box('.appbar-brand');
      // The two are compared by their centres: for a brand at y 10 and 24 high, the version's
      // centre must lie between 10 and 34.
      const version = await box('.appbar-version');
      expect(bar.height).toBeLessThanOrEqual(64);
      // One line: the version stands beside the title, not under it.
      expect(Math.abs(version.y + version.height / 2 - (brand.y + brand.height / 2))).toBeLessThan(
        brand.height / 2,
      );
      const banner = await box('.signin-banner');
      for (const control of [
        page.getByLabel('Your uVestra PIN'),
        page.getByRole('button', { name: 'Verify PIN' }),
      ]) {
        const at = (await control.boundingBox())!;
        // Boxes are measured from the viewport's top and nothing has scrolled, so this means
        // visible at once.
        expect(at.y + at.height).toBeLessThanOrEqual(size.height);
      }
      await shot(page, `signin-${name}`);

      // The parish's name arrives with the sign-in: the banner had its room already.
      await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      // Waits for a character that is not blank, as the element may stand there empty.
      await page.locator('.signin-parish-name').filter({ hasText: /\S/ }).waitFor();
      const after = await box('.signin-banner');
      expect(after.height).toBe(banner.height);
      await context.close();
    },
  );

  it('at 360x640 with the text doubled lets the app bar and the banner grow with it, the PIN and "Verify PIN" a scroll away', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.setViewportSize({ width: 360, height: 640 });
    // Registered before the load; with a 16 pixel root, 200% makes 1rem 32 pixels.
    await page.addInitScript(
      "document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = '200%'; })",
    );
    await page.goto(app.url);
    await expect.poll(() => page.getByRole('status').textContent()).toBe('mobile not picked');
    const size = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Twice the standard 20, 16, 14 and 20: nothing held to the screen's width or to a size in pixels.
    expect(await size('.appbar-title')).toBe(40);
    expect(await size('.appbar-version')).toBe(32);
    expect(await size('.signin-banner-texts')).toBe(28);
    for (const control of [
      page.getByLabel('Your uVestra PIN'),
      page.getByRole('button', { name: 'Verify PIN' }),
    ]) {
      // Scrolls before measuring, because the box moves with the page.
      await control.scrollIntoViewIfNeeded();
      const at = (await control.boundingBox())!;
      expect(at.y).toBeGreaterThanOrEqual(0);
      expect(at.y + at.height).toBeLessThanOrEqual(640);
    }
    await shot(page, 'signin-360x640 with the text doubled');
    await context.close();
  });
});
