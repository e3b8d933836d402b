import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { demoLogins } from '../server/demo';
import { journeyApp, openPhone, signIn } from './harness';

const app = journeyApp();

describe('signing in', () => {
  it('asks for the number, posts it with the PIN and every standard header, and shows the home', async () => {
    const { page, context, errors } = await openPhone(app);
    await expect.poll(() => page.getByRole('status').textContent()).toBe('mobile not picked');

    const posted: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/Member/TryLogin')) posted.push(r);
    });
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await page.getByText('George Kurian').first().waitFor();

    expect(posted).toHaveLength(1);
    expect(posted[0].method()).toBe('POST');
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
      expect(headers[name], name).toBeTruthy();
    }
    for (const name of ['devicetoken', 'apnsdevicetoken', 'mobilenos']) expect(headers[name], name).toBe('');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    await expect.poll(() => page.getByRole('button', { name: 'Verify PIN' }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/journey-home.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when the PIN is wrong and keeps the form', async () => {
    const { page, context } = await openPhone(app);
    await signIn(page, demoLogins.ownPin.mobile, '0000');
    await page.getByText('Authentication with PIN failed').waitFor();
    expect(await page.getByLabel('Your uVestra PIN').inputValue()).toBe('');
    await page.screenshot({ path: '/tmp/journey-signin.png' });
    await context.close();
  });
});
