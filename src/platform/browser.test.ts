import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPhone, isOpenableLink, REMEMBERED_NUMBER_KEY } from './browser';

afterEach(() => {
  window.localStorage.clear();
  // Puts back the `Storage.prototype` methods; left refusing, they would break every later test
  // that reads or writes storage.
  vi.restoreAllMocks();
});

describe("the browser's phone numbers", () => {
  it('reports no card while no number has signed in', async () => {
    expect(await browserPhone.simCards()).toEqual([]);
    expect(await browserPhone.phoneNumber()).toBeNull();
  });

  it('reports the number that last signed in, kept alone under one key', async () => {
    await browserPhone.rememberNumber('9847100002');
    await browserPhone.rememberNumber('9847100005');
    expect(await browserPhone.simCards()).toEqual([{ number: '9847100005' }]);
    expect(await browserPhone.phoneNumber()).toBe('9847100005');
    expect(Object.keys(window.localStorage)).toEqual([REMEMBERED_NUMBER_KEY]);
    expect(window.localStorage.getItem(REMEMBERED_NUMBER_KEY)).toBe('9847100005');
  });

  it.each(['', '98471', '1234', '98471000021', '9847 10000', '{"mobile":"9847100002"}'])(
    'keeps nothing that is not a whole number: "%s"',
    async (text) => {
      // A whole number is stored first, so the check shows that a refused text neither replaces
      // nor erases it. "98471000021" fails by one digit too many, "9847 10000" by the blank among
      // its ten characters.
      await browserPhone.rememberNumber('9847100002');
      await browserPhone.rememberNumber(text);
      expect(window.localStorage.getItem(REMEMBERED_NUMBER_KEY)).toBe('9847100002');
    },
  );

  it('reports no card for a stored text that is not a number', async () => {
    // Written straight to storage, past `rememberNumber`, so that the check made on reading is the
    // one tested.
    window.localStorage.setItem(REMEMBERED_NUMBER_KEY, 'pin=1234');
    expect(await browserPhone.simCards()).toEqual([]);
  });

  it('goes on without a number when storage is refused', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(browserPhone.rememberNumber('9847100002')).resolves.toBeUndefined();
    expect(await browserPhone.simCards()).toEqual([]);
  });
});

describe("the browser's link opener", () => {
  it.each([
    ['https://maps.google.com/?q=9.6,76.5', true],
    ['http://example.org/', true],
    ['geo:9.6,76.5', true],
    ["upi://pay?pa=stmarys.kallara@demo-upi&pn=St%20Mary's&cu=INR", true],
    ['upi://mandate?pa=stmarys.kallara@demo-upi', false],
    ['UPI://PAY?pa=stmarys.kallara@demo-upi', false],
    ['upi://pay', false],
    ['upi://pay?pa=a@b&pn=Two Words', false],
    ['upi://pay?pa=a@b\njavascript:alert(1)', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['tel:9847100001', false],
    ['file:///etc/passwd', false],
  ])('opens %j: %s', (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });

  it("opens a web address in a new tab, and never a payment address in the app's own page", async () => {
    const { browserPlatform } = await import('./browser');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Not awaited yet: the answer hangs on the blur sent next, and without it the opener would
    // answer false.
    const paying = browserPlatform.links.open('upi://pay?pa=a@b');
    window.dispatchEvent(new Event('blur'));
    expect(await paying).toBe(true);
    expect(await browserPlatform.links.open(' https://example.org/ ')).toBe(true);
    expect(await browserPlatform.links.open('upi://collect?pa=a@b')).toBe(false);
    // One call in all: neither payment address went through `window.open`, and the web address
    // arrived without its outer blanks.
    expect(open.mock.calls).toEqual([['https://example.org/', '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    ['the page loses focus to the UPI app', () => window.dispatchEvent(new Event('blur')), true],
    ['nothing takes the address', () => vi.advanceTimersByTime(2000), false],
  ])('hands a payment address to a hidden frame, answering whether %s', async (_what, answer, taken) => {
    // Set before the address is opened, so that the opener's wait runs on the fake clock and 2000
    // ms pass at once.
    vi.useFakeTimers();
    try {
      const { browserPlatform } = await import('./browser');
      const paying = browserPlatform.links.open('upi://pay?pa=a@b');
      const frame = document.querySelector('iframe');
      expect(frame?.getAttribute('src')).toBe('upi://pay?pa=a@b');
      expect(frame?.hidden).toBe(true);
      answer();
      expect(await paying).toBe(taken);
      // The frame is gone after either answer, so none is left for the next case to find.
      expect(document.querySelector('iframe')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the browser's notifications", () => {
  it("asks for the permission with the member's first tap, not before, and once", async () => {
    const requestPermission = vi.fn(async () => 'default' as NotificationPermission);
    // `permission` stays "default" even after the request is answered, so the second click asks
    // nothing because the asking is used up, not because the permission was settled.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    try {
      const { browserPlatform } = await import('./browser');
      await browserPlatform.notifications.requestPermission();
      expect(requestPermission).not.toHaveBeenCalled();
      // A key press that bubbles up the page as a click does, yet must not count as the first tap.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      expect(requestPermission).not.toHaveBeenCalled();
      document.body.click();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      document.body.click();
      expect(requestPermission).toHaveBeenCalledTimes(1);
    } finally {
      // `vi.restoreAllMocks` does not undo a stubbed global, so it is removed here, even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
