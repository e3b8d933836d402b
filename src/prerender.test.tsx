/*
 * Checks that the markup from renderSignIn, put in the page as static HTML, is taken over by main
 * without losing typed text, replacing the button or logging an error. A case first fills the root
 * element and only then calls main with a FakePlatform, because hydration needs the markup to be
 * there already. The console.error spy set around each case catches what React logs when that
 * markup and the first client render differ.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from './platform/fake';

// Each case gets fresh modules: the app is started once per page, as in the browser.
async function freshApp() {
  // The imports must follow this reset to be evaluated again. prerender itself imports main, so
  // the two functions returned share one instance of that module.
  vi.resetModules();
  const { renderSignIn } = await import('./prerender');
  const { main } = await import('./main');
  return { renderSignIn, main };
}

const signedIn = JSON.stringify({
  member: {
    ParishID: 12,
    MemberHeadID: 7,
    MemberID: 3,
    LoginMemberID: 3,
    Passw0rd: '2468',
    familymembers: [{ MemberID: 3, MemberName: 'Joseph Mathew', DOB: '1980-05-04' }],
  },
  MyParish: { ParishID: 12, ParishName: 'St. Thomas Church', ParishAddress: 'Tarnwell', photos: [] },
});

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // With no mock implementation the spy still prints, so an unexpected error can be read in the
  // test output.
  errors = vi.spyOn(console, 'error');
});
afterEach(() => {
  errors.mockRestore();
  document.body.innerHTML = '';
});

describe('the pre-rendered sign-in form', () => {
  it('takes typing before the script and keeps it when the script takes over', async () => {
    const { renderSignIn, main } = await freshApp();
    document.body.innerHTML = `<div id="root">${renderSignIn()}</div>`;
    const user = userEvent.setup({ delay: null });
    // No script yet: the fields are plain fields, and "Verify PIN" waits for the script.
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBeDisabled();
    await user.type(screen.getByLabelText('Your Mobile'), '9847100002');
    await user.type(screen.getByLabelText('Your uVestra PIN'), '2468');

    const fake = new FakePlatform().answer('/Member/TryLogin', signedIn);
    await main(fake);
    await screen.findByText('mobile not picked');
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('9847100002');
    expect(screen.getByLabelText('Your uVestra PIN')).toHaveValue('2468');

    await user.click(screen.getByRole('button', { name: 'Verify PIN' }));
    // requests[0] is the sign-in only if starting up sent nothing before it. The exact body
    // comparison also fixes the key order and the PIN as a string.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].body).toBe('{"mobile":"9847100002","pin":"2468"}');
    await screen.findByText('Joseph Mathew');
    expect(errors).not.toHaveBeenCalled();
  }, 20_000);

  it('is taken over without a mismatch, then draws its accents and answers taps', async () => {
    const { renderSignIn, main } = await freshApp();
    document.body.innerHTML = `<div id="root">${renderSignIn()}</div>`;
    // Taken before main runs, so that toBe below compares DOM node identity; an equal-looking
    // button drawn again would fail.
    const verify = screen.getByRole('button', { name: 'Verify PIN' });

    await main(new FakePlatform());
    await screen.findByText('mobile not picked');
    // The same elements, taken over rather than drawn anew.
    expect(screen.getByRole('button', { name: 'Verify PIN' })).toBe(verify);
    await waitFor(() => expect(verify).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
    expect(screen.getByLabelText('Your Mobile')).toHaveValue('');
    expect(errors).not.toHaveBeenCalled();
  }, 20_000);
});
