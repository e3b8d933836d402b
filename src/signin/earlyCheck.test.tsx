// The PIN check sent by the page's starter before the app has taken the form over, and the app showing
// its outcome.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { httpheaders } from '../commons/serverBase';
import { Deferred, FakePlatform, type FakeReply } from '../platform/fake';
import { eachPage, signedInAnswer } from '../test/startedPage';
import { snackText } from '../test/render';

// As in the built app, each part is drawn once (see startup/startApp.test.tsx).
vi.mock('react', async (original) => ({
  ...(await original<typeof import('react')>()),
  StrictMode: (await original<typeof import('react')>()).Fragment,
}));

const wrongPin = JSON.stringify({
  member: { MemberHeadID: 0 },
  MyParish: { ParishName: 'St. Thomas Church' },
});

/** A fresh page with the form drawn and the starter running as the build inlines it, on `fake`'s server. */
async function freshPage(fake: FakePlatform) {
  vi.resetModules();
  const startup = await import('../startup/startApp');
  const { renderSignIn } = await import('../startup/signInMarkup');
  const { holdTaps } = await import('../startup/heldTaps');
  const { asksForPinCheck, followMobileRule, sendEarlyCheck } = await import('./earlyCheck');
  document.body.innerHTML = await renderSignIn(renderToString, 1234);
  followMobileRule(window);
  holdTaps(window, {
    act: (target) => asksForPinCheck(document, target) && sendEarlyCheck(window, fake.http),
  });
  return startup;
}

const mobileField = () => screen.getByLabelText<HTMLInputElement>('Your Mobile');
const pinField = () => screen.getByLabelText<HTMLInputElement>('Your uVestra PIN');
const overlay = () => screen.queryByRole('alertdialog', { name: 'Please wait...' });

async function typeAndTap(how: 'tap' | 'enter' = 'tap') {
  const user = userEvent.setup({ delay: null });
  await user.type(mobileField(), '9847100002');
  await user.type(pinField(), how === 'enter' ? '2468{Enter}' : '2468');
  if (how === 'tap') await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
  return user;
}

/**
 * Whether the home was ever drawn as its busy first step (the step in which it takes the form away,
 * before it is built in a drawing of its own).
 */
function watchBusyHome() {
  let seen = false;
  const observer = new MutationObserver(() => {
    seen ||= document.querySelector('main[aria-busy="true"]') !== null;
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  return () => {
    observer.disconnect();
    return seen;
  };
}

const fresh = eachPage();

describe('a PIN check asked for before the app has taken the form over', () => {
  it.each(['tap', 'enter'] as const)(
    'leaves at once on a %s, as the screen sends it, under the progress overlay',
    async (how) => {
      const answer = new Deferred();
      const fake = new FakePlatform().answer('/Member/TryLogin', answer);
      await freshPage(fake);
      await typeAndTap(how);

      expect(fake.requests).toHaveLength(1);
      const [check] = fake.requests;
      expect(check.method).toBe('POST');
      expect(check.path).toBe('/Member/TryLogin');
      expect(check.body).toBe('{"mobile":"9847100002","pin":"2468"}');
      expect(check.headers).toEqual(
        httpheaders.map(([name, value]) =>
          name === 'Content-Type' ? [name, 'application/json; charset=utf-8'] : [name, value],
        ),
      );
      expect(overlay()).not.toBeNull();
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      answer.answer(signedInAnswer);
      await waitFor(() => expect(overlay()).toBeNull());
    },
  );

  it('sends nothing more on a second tap while it is under way', async () => {
    const fake = new FakePlatform().answer('/Member/TryLogin', new Deferred());
    await freshPage(fake);
    await typeAndTap();
    screen.getByRole('button', { name: 'Verify PIN' }).click();
    pinField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(fake.requests).toHaveLength(1);
  });

  it('is answered before the app comes: the app draws the member home at once and sends nothing', async () => {
    const fake = new FakePlatform().answer('/Member/TryLogin', signedInAnswer);
    const { startApp } = await freshPage(fake);
    await typeAndTap();
    await waitFor(() => expect(overlay()).toBeNull());

    const busySeen = watchBusyHome();
    fresh.app = await startApp(fake, { quietMs: 0 });
    // The home is drawn in the form's place: the form is never taken over first, and with no form to
    // take away the home is built in that first drawing.
    expect(screen.queryByLabelText('Your Mobile')).toBeNull();
    await screen.findByText('Joseph Mathew');
    expect(busySeen()).toBe(false);
    expect(fake.requestsTo('/Member/TryLogin')).toHaveLength(1);
    expect(fake.calls).toContain('phone.rememberNumber:9847100002');
    expect(fresh.errors).not.toHaveBeenCalled();
  });

  it('is still under way when the app comes: the app waits for its answer, then draws the member home at once', async () => {
    const answer = new Deferred();
    const fake = new FakePlatform().answer('/Member/TryLogin', answer);
    const { startApp } = await freshPage(fake);
    await typeAndTap();

    const busySeen = watchBusyHome();
    const started = startApp(fake, { quietMs: 0 });
    // The app has come and asked for its permissions: the form stays the page's, under the page's overlay.
    await waitFor(() => expect(fake.calls).toContain('notifications.enabled'));
    await act(async () => undefined);
    expect(screen.getAllByRole('alertdialog', { name: 'Please wait...' })).toHaveLength(1);
    expect(mobileField()).toHaveValue('9847100002');
    await act(async () => answer.answer(signedInAnswer));
    fresh.app = await started;
    await screen.findByText('Joseph Mathew');
    // With the answer in, the home is the app's first drawing: no form to take away first.
    expect(screen.queryByLabelText('Your Mobile')).toBeNull();
    expect(busySeen()).toBe(false);
    expect(overlay()).toBeNull();
    expect(fake.requestsTo('/Member/TryLogin')).toHaveLength(1);
    expect(fresh.errors).not.toHaveBeenCalled();
  });

  const NO_CONNECTION = 'No connection to the parish server. Please try again.';
  const failures: [string, FakeReply, string, string][] = [
    ['a wrong PIN', wrongPin, 'Authentication with PIN failed', ''],
    ['an empty answer', '', 'You are not a member of any Registered Parish in uVestra', ''],
    ['no answer at all', { noAnswer: true }, NO_CONNECTION, '2468'],
  ];
  describe.each(['before the app comes', 'while the app waits for it'])('answered %s', (when) => {
    it.each(failures)(
      'with %s, the app shows its message over the form as the answer left it',
      async (_name, reply, message, pinLeft) => {
        const answer = new Deferred();
        const fake = new FakePlatform().answer(
          '/Member/TryLogin',
          when === 'before the app comes' ? reply : answer,
        );
        const { startApp } = await freshPage(fake);
        await typeAndTap();
        let started: ReturnType<typeof startApp> | undefined;
        if (when !== 'before the app comes') {
          started = startApp(fake, { quietMs: 0 });
          await waitFor(() => expect(fake.calls).toContain('notifications.enabled'));
          await act(async () => (typeof reply === 'string' ? answer.answer(reply) : answer.fail()));
        }
        await waitFor(() => expect(overlay()).toBeNull());
        expect(pinField()).toHaveValue(pinLeft);

        fresh.app = await (started ?? startApp(fake, { quietMs: 0 }));
        await waitFor(() => expect(snackText()).toBe(message));
        expect(mobileField()).toHaveValue('9847100002');
        expect(pinField()).toHaveValue(pinLeft);
        expect(fake.requestsTo('/Member/TryLogin')).toHaveLength(1);
        // The form is the app's now: a new tap sends the check again, from the app.
        await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Verify PIN' }));
        await waitFor(() => expect(fake.requestsTo('/Member/TryLogin')).toHaveLength(2));
        expect(fresh.errors).not.toHaveBeenCalled();
      },
    );
  });
});

describe('the number field before the app has taken the form over', () => {
  it.each([
    [
      'typed with a key too many',
      (user: ReturnType<typeof userEvent.setup>) => user.type(mobileField(), '98471000029'),
    ],
    [
      'typed with letters',
      (user: ReturnType<typeof userEvent.setup>) => user.type(mobileField(), '98a471b00002'),
    ],
    [
      'pasted with its country prefix',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(mobileField());
        await user.paste('+91 98471 00002');
      },
    ],
  ])('follows its rule when %s, and the check sends those ten digits', async (_name, enter) => {
    const fake = new FakePlatform().answer('/Member/TryLogin', new Deferred());
    await freshPage(fake);
    const user = userEvent.setup({ delay: null });
    await enter(user);
    expect(mobileField()).toHaveValue('9847100002');
    await user.type(pinField(), '2468{Enter}');
    expect(fake.requests[0].body).toBe('{"mobile":"9847100002","pin":"2468"}');
  });
});
