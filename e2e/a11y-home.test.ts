// Accessibility of the sign-in form, the change-PIN panel, the member home with its menu and greetings,
// and the screens of the member menu, with standard text and with the text at 200% (a11yJourney.ts).
import { beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { MODES, newPhone, problemsOf, signedIn, visits } from './a11yJourney';
import { journeyApp, type PhonePage, signIn } from './harness';
import { adminMenu, home } from './visits';

const app = journeyApp();

describe.each(MODES)('with %s', (mode) => {
  it('the text really is larger in the larger-text mode', async () => {
    const phone = await newPhone(app, mode);
    const size = await phone.page
      .getByText('No parish membership?')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Guards the larger-text runs: if the zoom did not take effect, their checks would pass on
    // text of the usual size. The label's 14px doubled must compute to 28px.
    expect(size).toBe(mode === 'standard text' ? 14 : 28);
    await phone.context.close();
  });

  describe('before sign-in', () => {
    // One page serves both tests of this block, so their order matters: the form is checked before
    // the second test tries to sign in.
    let phone: PhonePage;
    beforeAll(async () => {
      phone = await newPhone(app, mode);
    });

    it('the sign-in form, with its first message showing', async () => {
      await phone.page.getByRole('status').getByText('mobile not picked').waitFor();
      expect(await problemsOf(phone, mode)).toEqual([]);
    });

    it('the progress overlay', async () => {
      const { page } = phone;
      // The promise's executor runs at once, so release is set before anything can call it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The sign-in's answer is held back until release is called, which keeps the overlay up
      // while it is checked.
      await page.route('**/Member/TryLogin', async (route) => {
        await held;
        await route.fulfill({ body: '' });
      });
      await signIn(page, demoLogins.ownPin.mobile, '0000');
      await page.getByTestId('progress-overlay').waitFor();
      const problems = await problemsOf(phone, mode, false);
      // The findings are only collected above and asserted last, so a failed check still lets the
      // request finish and the route be removed.
      release();
      await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
      await page.unroute('**/Member/TryLogin');
      expect(problems).toEqual([]);
    });
  });

  it('the change-PIN panel of a member with the default PIN', async () => {
    // This login is awaited at the change-PIN panel, so the panel is passed as the landmark.
    const phone = await signedIn(app, mode, demoLogins.defaultPin, (page) =>
      page.getByRole('region', { name: 'Change uVestra PIN' }),
    );
    expect(await problemsOf(phone, mode)).toEqual([]);
    await phone.context.close();
  });

  // The home needs no step to open it, hence the one that does nothing.
  visits(app, mode, 'a signed-in member', [
    { name: 'the member home', steps: [async () => undefined] },
    home.memberMenu,
    home.greetings,
    home.changePin,
    home.preferenceFlags,
  ]);

  visits(app, mode, 'an administrator', [{ name: 'the administrator menu', steps: [adminMenu()] }]);
});
