import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { eachPage, signedInAnswer } from '../test/startedPage';
import { holdTaps } from './heldTaps';

// As in the built app, each part is drawn once: development's strict mode draws twice, which would
// draw twice the accents the page was drawn with.
vi.mock('react', async (original) => ({
  ...(await original<typeof import('react')>()),
  StrictMode: (await original<typeof import('react')>()).Fragment,
}));

// Each case gets fresh modules and a fresh page: the app is started once per page, as in the browser.
async function freshPage() {
  vi.resetModules();
  const startup = await import('./startApp');
  const { renderSignIn } = await import('./signInMarkup');
  document.body.innerHTML = await renderSignIn(renderToString, 1234);
  // The page's starter, as the build inlines it.
  holdTaps(window);
  return startup;
}

const fresh = eachPage();

describe('the pre-rendered sign-in form', () => {
  it('takes typing and a tap on "Verify PIN" before the script, and sends that check once the script runs', async () => {
    const { startApp } = await freshPage();
    const user = userEvent.setup({ delay: null });
    const verify = screen.getByRole('button', { name: 'Verify PIN' });
    // Never greyed out: a tap now is held, not refused.
    expect(verify).toBeEnabled();
    await user.type(screen.getByLabelText('Your Mobile'), '9847100002');
    await user.type(screen.getByLabelText('Your uVestra PIN'), '2468');
    await user.click(verify);

    const fake = new FakePlatform().answer('/Member/TryLogin', signedInAnswer);
    fresh.app = await startApp(fake, { quietMs: 0 });
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].body).toBe('{"mobile":"9847100002","pin":"2468"}');
    await screen.findByText('Joseph Mathew');
    expect(fresh.errors).not.toHaveBeenCalled();
  });

  it('keeps what was typed when the script takes over, and sends it on a later tap', async () => {
    const { startApp } = await freshPage();
    const user = userEvent.setup({ delay: null });
    await user.type(screen.getByLabelText('Your Mobile'), '9847100002');
    await user.type(screen.getByLabelText('Your uVestra PIN'), '24');

    const fake = new FakePlatform().answer('/Member/TryLogin', signedInAnswer);
    fresh.app = await startApp(fake, { quietMs: 0 });
    await screen.findByText('mobile not picked');
    expect(fake.requests).toHaveLength(0);
    // The screen has taken the typed text as its own: further keys add to it.
    await user.type(screen.getByLabelText('Your uVestra PIN'), '68');
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('9847100002');
    expect(screen.getByLabelText('Your uVestra PIN')).toHaveValue('2468');
    await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].body).toBe('{"mobile":"9847100002","pin":"2468"}');
    expect(fresh.errors).not.toHaveBeenCalled();
  });

  it('holds an Enter in the PIN field before the script as a tap on "Verify PIN"', async () => {
    const { startApp } = await freshPage();
    const user = userEvent.setup({ delay: null });
    await user.type(screen.getByLabelText('Your Mobile'), '9847100002{Enter}');
    // Enter in the number moves on to the PIN, as the form does.
    expect(screen.getByLabelText('Your uVestra PIN')).toHaveFocus();
    await user.keyboard('2468{Enter}');
    const fake = new FakePlatform().answer('/Member/TryLogin', signedInAnswer);
    fresh.app = await startApp(fake, { quietMs: 0 });
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].body).toBe('{"mobile":"9847100002","pin":"2468"}');
  });

  it('is taken over without a mismatch, with the accents it was drawn with, and answers taps', async () => {
    const { startApp } = await freshPage();
    const verify = screen.getByRole('button', { name: 'Verify PIN' });
    const drawn = document.querySelector('.screens')!.innerHTML;

    fresh.app = await startApp(new FakePlatform(), { quietMs: 0 });
    await screen.findByText('mobile not picked');
    // The same elements, taken over rather than drawn anew, in the same colours.
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBe(verify);
    const styles = (html: string) => [...html.matchAll(/style="([^"]*)"/g)].map((m) => m[1]);
    expect(styles(document.querySelector('.screens')!.innerHTML)).toEqual(styles(drawn));
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('');
    expect(fresh.errors).not.toHaveBeenCalled();
  });

  it('does not start while the member types, and starts at the tap', async () => {
    const { startApp } = await freshPage();
    const page = window as { __uvestraTaken?: boolean };
    const user = userEvent.setup({ delay: null });
    const fake = new FakePlatform().answer('/Member/TryLogin', signedInAnswer);
    // However long the member types, the app waits for a quiet spell or a tap.
    const started = startApp(fake, { quietMs: 60_000 });
    await user.type(screen.getByLabelText('Your Mobile'), '9847100002');
    await user.type(screen.getByLabelText('Your uVestra PIN'), '2468');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.__uvestraTaken).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
    fresh.app = await started;
    expect(page.__uvestraTaken).toBe(true);
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].body).toBe('{"mobile":"9847100002","pin":"2468"}');
  });

  it('starts after a quiet spell without a key or a touch', async () => {
    const { startApp } = await freshPage();
    fresh.app = await startApp(new FakePlatform(), { quietMs: 20 });
    expect((window as { __uvestraTaken?: boolean }).__uvestraTaken).toBe(true);
  });

  it('draws the same accents from the same seed, and others from another', async () => {
    vi.resetModules();
    const { renderSignIn } = await import('./signInMarkup');
    const a = await renderSignIn(renderToString, 1);
    expect(await renderSignIn(renderToString, 1)).toBe(a);
    expect(await renderSignIn(renderToString, 2)).not.toBe(a);
  });
});
