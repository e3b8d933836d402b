// Journeys of the family records: the family screen, its editing and photos, the location links, the
// preference flags and the membership request, against the stand-in server.
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogins, demoWards } from '../server/demo';
import { journeyApp, openPhone, type PhonePage, shot, signIn } from './harness';

const app = journeyApp();

const george = demoLogins.ownPin;

/** A fresh phone with George Kurian signed in, on the member home. */
async function signedIn(): Promise<PhonePage> {
  // Tests call this a second time to prove that a change reached the server: the new phone has
  // nothing of the first one's state. Waiting for the Family button keeps the steps that follow
  // from starting before the home is there.
  const phone = await openPhone(app);
  await signIn(phone.page, george.mobile, george.pin);
  await phone.page.getByRole('button', { name: 'Family', exact: true }).waitFor();
  return phone;
}

async function openFamily(page: Page) {
  // Names match by part unless exact is set, so any longer button name containing "Family" would
  // be taken as well.
  await page.getByRole('button', { name: 'Family', exact: true }).click();
  await page.getByRole('heading', { name: 'Family Members' }).waitFor();
}

/** The family screen with the head's detail card, reached from the head card. */
async function openHeadCard(page: Page) {
  await openFamily(page);
  // The search is narrowed to the head's region, since the same name can stand on other parts of
  // the screen.
  await page
    .getByRole('region', { name: 'Head of the family' })
    .getByRole('button', { name: 'George Kurian' })
    .click();
  await details(page).getByText('Locations').waitFor();
}

/** The family screen with the new-member form open. */
async function openNewMemberForm(page: Page) {
  await openFamily(page);
  await page.getByRole('button', { name: 'Add Member' }).click();
  const form = page.getByRole('region', { name: 'New member' });
  // The form is on the screen before it is returned, so callers can read it at once.
  await form.waitFor();
  return form;
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Waits until the message bar shows the text (earlier bars may still be queued before it). */
async function message(page: Page, text: string | RegExp) {
  // The limit of 45 seconds leaves room for queued bars to pass, yet is half of actionTimeout in
  // browser.ts.
  await page.getByRole('status').getByText(text).waitFor({ timeout: 45_000 });
}

/**
 * Follows whichever member the card shows at the moment of use, so a test that switches members
 * first waits for the new name in it.
 */
const details = (page: Page) => page.getByRole('region', { name: 'Member details' });

/** The database of the stand-in server, opened read-only. */
function database() {
  // Each caller opens its own connection after the page has confirmed the save, and closes it
  // after reading. Rows are found by name or mobile number, so a name added by one test should not
  // be reused in another.
  return new BetterSqlite3(join(app.dataDir, 'uvestra.sqlite'), { readonly: true });
}

describe('the family screen', () => {
  it('saves a member’s education, which the screen shows again when reopened and after a new sign-in', async () => {
    const { page, errors } = await signedIn();
    await openFamily(page);
    await shot(page, 'screen');
    await page.getByRole('button', { name: 'Kevin George' }).click();
    // Until the card names Kevin it may still show another member, and the edit below would then
    // go to that one.
    await expect.poll(() => details(page).textContent()).toContain('Kevin George (Male)');
    await page.getByRole('button', { name: 'Edit Education' }).click();
    await page.getByRole('textbox', { name: 'Education' }).fill('  M.Tech Data Science  ');
    await page.getByRole('button', { name: 'Save' }).click();
    await message(page, 'Education has been updated');
    await details(page).getByText('M.Tech Data Science', { exact: true }).waitFor();
    await shot(page, 'detail');

    // Kevin is not tapped again here: within one session the family screen must reopen with the
    // member last shown.
    await back(page);
    await openFamily(page);
    await details(page).getByText('M.Tech Data Science', { exact: true }).waitFor();

    // The new phone has no member chosen before, so Kevin is tapped this time; his education can
    // now come only from the server.
    const again = await signedIn();
    await openFamily(again.page);
    await again.page.getByRole('button', { name: 'Kevin George' }).click();
    await details(again.page).getByText('M.Tech Data Science', { exact: true }).waitFor();
    // Each phone keeps its own list of errors, so both are checked.
    expect(errors).toEqual([]);
    expect(again.errors).toEqual([]);
  });

  it('adds a member with a photo from the gallery and saves it: the stored member shows with its photo', async () => {
    const { page, errors } = await signedIn();
    const form = await openNewMemberForm(page);
    await form.getByRole('button', { name: /Title/ }).click();
    // The options are looked up on the page and not in the form, unlike the button that opens
    // them. No gender is entered anywhere: "Miss." alone must lead to the Female and the F
    // expected below.
    await page.getByRole('option', { name: 'Miss.' }).click();
    await form.getByRole('textbox', { name: 'Name' }).fill('Maria Kevin');
    await form.getByRole('textbox', { name: 'Relationship' }).fill('Granddaughter');
    await form.getByRole('button', { name: 'Choose Birth date' }).click();
    const calendar = page.getByRole('dialog', { name: 'Choose Birth date' });
    await calendar.waitFor();
    // Any day will do, as the date is not checked later; days that cannot be chosen are skipped.
    await calendar.locator('td [role="button"]:not([aria-disabled="true"])').first().click();
    await calendar.waitFor({ state: 'detached' });
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // chooser that opened at once.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Pick from gallery' }).click();
    await (await chooser).setFiles(resolve('public/assets/home/gender/0f3.png'));
    // A blob: address is made in the page itself, so the preview shows the chosen file before the
    // member is saved.
    await expect
      .poll(() => form.getByRole('img', { name: /^Photo of/ }).getAttribute('src'))
      .toMatch(/^blob:/);
    await form.evaluate((el) => el.scrollIntoView());
    await shot(page, 'new-member');

    // Listening starts only now, after the photo was picked, so the single upload expected below
    // is one that saving sent.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/uVestraAPI/UploadFMPhoto')) uploads.push(r.url());
    });
    await form.getByRole('button', { name: 'Save' }).first().click();
    await message(page, /Maria Kevin has been saved/);
    await expect.poll(() => details(page).textContent()).toContain('Maria Kevin (Female)');
    const photo = details(page).getByRole('img', { name: 'Photo of Maria Kevin' });
    // Moves from the blob: preview to the stored file: an address such as /memberphotos/a.jpg?v=1
    // matches.
    await expect.poll(() => photo.getAttribute('src')).toMatch(/\/memberphotos\/[^?]+\?v=/);
    // A picture that failed to load has a natural width of 0, so this proves the file is really
    // served and not merely named.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(uploads).toHaveLength(1);
    expect(await page.getByRole('button', { name: 'Remove' }).count()).toBe(0);

    const db = database();
    const row = db
      .prepare("SELECT flag, Gender, photo FROM members WHERE MemberName = 'Maria Kevin'")
      .get() as { flag: number; Gender: string; photo: string } | undefined;
    db.close();
    // This has to come before the photo check: with no row found, row?.photo would be undefined,
    // which also differs from an empty string.
    expect(row).toMatchObject({ flag: 85, Gender: 'F' });
    expect(row?.photo).not.toBe('');
    expect(errors).toEqual([]);
  });

  it('saves a member born in 1950 and unmarried: the server keeps the birth date and no marriage date', async () => {
    const { page, errors } = await signedIn();
    const form = await openNewMemberForm(page);
    // No title is chosen in this test, so the Male expected on the card comes from what the form
    // starts with.
    await form.getByRole('textbox', { name: 'Name' }).fill('Varkey Tharakan');
    await form.getByRole('textbox', { name: 'Relationship' }).fill('Uncle');
    // textContent joins a label and its value without a space, hence "Marriagenot set" here and
    // "BirthMarch 9, 1950" below.
    await expect.poll(() => form.textContent()).toContain('Marriagenot set');
    await form.getByRole('button', { name: 'Choose Birth date' }).click();
    const calendar = page.getByRole('dialog', { name: 'Choose Birth date' });
    await calendar.waitFor();
    // Year and month are set before the day, because the button for March 9, 1950 is there only
    // once the calendar shows that month.
    await calendar.getByRole('textbox', { name: 'Year' }).fill('1950');
    await calendar.getByRole('button', { name: /Month/ }).click();
    await page.getByRole('option', { name: 'March', exact: true }).click();
    await shot(page, 'calendar');
    await calendar.getByRole('button', { name: /March 9, 1950/ }).click();
    await calendar.waitFor({ state: 'detached' });
    await expect.poll(() => form.textContent()).toContain('BirthMarch 9, 1950');

    // Set up before the tap, so that a quick answer is not missed.
    const saved = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/UpdateFamilyMember'));
    await form.getByRole('button', { name: 'Save' }).first().click();
    const answer = (await (await saved).json()) as { member: { DOB: string; DOM: string } };
    // The plain day must come through unchanged: a shift between time zones would show here as
    // March 8 or 10. The marriage date left unset travels as an empty string.
    expect(answer.member).toMatchObject({ DOB: '1950-03-09', DOM: '' });
    await message(page, /Varkey Tharakan has been saved/);
    await expect.poll(() => details(page).textContent()).toContain('Varkey Tharakan (Male)');

    const again = await signedIn();
    await openFamily(again.page);
    await again.page.getByRole('button', { name: 'Varkey Tharakan' }).click();
    const card = details(again.page);
    // The card shows month and day without the year, so the year 1950 is checked in the database
    // below.
    await expect.poll(() => card.textContent()).toContain('BirthMar, 09');
    // An empty marriage date leaves nothing between its label and the next one, Joining, so the
    // two words meet.
    expect(await card.textContent()).toContain('MarriageJoining');
    const db = database();
    const row = db.prepare("SELECT DOB, DOM FROM members WHERE MemberName = 'Varkey Tharakan'").get();
    db.close();
    expect(row).toEqual({ DOB: '1950-03-09', DOM: '' });
    expect(errors).toEqual([]);
  });

  it('a text the server refuses as too long stays in its open field, for the member to shorten', async () => {
    const { page, errors } = await signedIn();
    await openFamily(page);
    await page.getByRole('button', { name: 'Kevin George' }).click();
    await expect.poll(() => details(page).textContent()).toContain('Kevin George (Male)');
    await page.getByRole('button', { name: 'Edit Relationship' }).click();
    const field = page.getByRole('textbox', { name: 'Relationship' });
    // The field's own limit would keep a long text from ever being sent, so it is checked here and
    // then taken off.
    expect(await field.getAttribute('maxlength')).toBe('200');
    // An older client without the limit, or a pasted text past it, reaches the server.
    await field.evaluate((el) => el.removeAttribute('maxlength'));
    // Four characters 80 times make 320, well past the limit of 200 even with the last space
    // trimmed.
    await field.fill('Son '.repeat(80));
    const sent = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/UpdateFamilyMember'));
    await page.getByRole('button', { name: 'Save' }).click();
    // The refusal is read from result.success in the body, the same place where the second try
    // finds its true.
    expect(((await (await sent).json()) as { result: { success: boolean } }).result.success).toBe(false);
    // The message carries the request's name for the field, RelationshipWithHead, and not the
    // label the member sees.
    await message(page, '"RelationshipWithHead" is too long');
    // Nothing typed is thrown away: the field is still open with the text, so a shorter one is one tap.
    expect(await field.inputValue()).toBe('Son '.repeat(80));
    await field.fill('Grandson');
    // A wait for a response resolves once, so the second save needs a new one, again set up before
    // the tap.
    const again = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/UpdateFamilyMember'));
    await page.getByRole('button', { name: 'Save' }).click();
    expect(((await (await again).json()) as { result: { success: boolean } }).result.success).toBe(true);
    // The edit button is back only when the field has closed, so the card's text can then be read
    // without polling.
    await details(page).getByRole('button', { name: 'Edit Relationship' }).waitFor();
    expect(await details(page).textContent()).toContain('RelationshipGrandson');
    expect(errors).toEqual([]);
  });

  it('a new photo of the head shows on the home card at once, without a reload', async () => {
    const { page, errors } = await signedIn();
    const homePicture = page.getByRole('img', { name: 'George Kurian' }).first();
    // Kept to show at the end that the address changed, since a picture was already there before
    // the upload.
    const before = await homePicture.getAttribute('src');
    await openHeadCard(page);
    const chooser = page.waitForEvent('filechooser');
    // Both waits are set up before the tap: choosing the file starts the upload by itself, with no
    // Save in between.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/UploadFMPhoto'));
    await details(page).getByRole('button', { name: 'Take photo' }).click();
    await (await chooser).setFiles(resolve('public/assets/home/gender/0m2.png'));
    // The answer is the stored file's name as plain text. It ends in .jpg although a png was
    // chosen, and both pictures below must carry exactly this name.
    const name = (await (await uploaded).text()).trim();
    expect(name).toMatch(/\.jpg$/);
    const headCard = page
      .getByRole('region', { name: 'Head of the family' })
      .getByRole('img', { name: 'George Kurian' });
    await expect.poll(() => headCard.getAttribute('src')).toMatch(new RegExp(`/${name}\\?v=`));
    await back(page);
    // The locator finds the home picture anew after going back; there is no reload, so the home
    // must have taken over the new name by itself.
    await expect.poll(() => homePicture.getAttribute('src')).toMatch(new RegExp(`/${name}\\?v=`));
    expect(await homePicture.getAttribute('src')).not.toBe(before);
    // Gives false while the picture is still loading and 0 if it is broken; polling goes on until
    // there is a real width.
    await expect
      .poll(() => homePicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('sets the current address’s location link, which a new sign-in finds', async () => {
    const { page, errors } = await signedIn();
    await openHeadCard(page);
    await page.getByRole('button', { name: 'Edit Current' }).click();
    const field = page.getByRole('textbox', { name: 'Current' });
    await field.fill(' https://maps.example.org/?q=9.7390,76.4990 ');
    // Enter saves this field, where the education and relationship edits use the Save button.
    await field.press('Enter');
    await message(page, 'Location of the current address has been updated');
    await details(page).getByText('https://maps.example.org/?q=9.7390,76.4990', { exact: true }).waitFor();

    const again = await signedIn();
    // The link has to come from the server here, since this phone never saw it typed.
    await openFamily(again.page);
    await again.page
      .getByRole('region', { name: 'Head of the family' })
      .getByRole('button', { name: 'George Kurian' })
      .click();
    await details(again.page)
      .getByText('https://maps.example.org/?q=9.7390,76.4990', { exact: true })
      .waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the preference flags', () => {
  it('unticking "Mobile Number" and submitting stores the flags, which a new sign-in finds', async () => {
    const { page, errors } = await signedIn();
    // Takes the page as an argument because both the first phone and the newly signed-in one go
    // through it. The heading is matched in the app's own spelling.
    const openPreferences = async (p: Page) => {
      await p.getByRole('button', { name: 'Menu' }).click();
      await p.getByRole('menuitem', { name: 'My Endowments' }).click();
      await p.getByText('My Endowements').waitFor();
    };
    await openPreferences(page);
    const box = page.getByRole('checkbox', { name: 'Mobile Number' });
    // The box must start ticked, or the tap below would tick it and the test would store the
    // opposite.
    expect(await box.isChecked()).toBe(true);
    // The member taps the box's label, as on a phone.
    await page.getByText('Mobile Number', { exact: true }).click();
    expect(await box.isChecked()).toBe(false);
    await shot(page, 'preferences');
    await page.getByRole('button', { name: 'Submit' }).click();
    await message(page, 'Endowments has been updated');

    const db = database();
    const stored = db.prepare('SELECT Endowments FROM families WHERE Mobile = ?').get(george.mobile) as {
      Endowments: string;
    };
    db.close();
    // One character for each preference, where 1 means unticked. Mobile Number is the fourth, so
    // unticking it alone gives 0001000000; the registration below unticks Blood Group, the second,
    // and gets 0100000000.
    expect(stored.Endowments).toBe('0001000000');

    const again = await signedIn();
    await openPreferences(again.page);
    const checked = [];
    // The first three are read as well, to show that unticking one box left its neighbours alone.
    for (const name of ['Wishes', 'Blood Group', 'Location Maps', 'Mobile Number'])
      checked.push(await again.page.getByRole('checkbox', { name }).isChecked());
    expect(checked).toEqual([true, true, true, false]);
    expect(errors).toEqual([]);
  });
});

describe('membership registration', () => {
  it('sends a new family’s request, confirms it, and the server keeps it as pending', async () => {
    // Opened without signing in, because registration starts from the sign-in screen.
    const phone = await openPhone(app);
    const { page, errors } = phone;
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Select Parish').waitFor();
    await page.getByRole('button', { name: 'Choose Parish' }).click();
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
    await page.getByRole('button', { name: 'Choose Ward' }).click();
    // Picked by name and not by position, since the stored WardID is compared with this ward
    // below.
    await page.getByRole('menuitem', { name: demoWards.stAntony.WardName }).click();
    await page.getByRole('textbox', { name: 'Mobile digit 1', exact: true }).click();
    await page.keyboard.type('9847555123');
    // The typed digits run through ten boxes, so the 3 in the last one shows that the whole number
    // has landed before the next field takes the focus.
    await expect.poll(() => page.getByRole('textbox', { name: 'Mobile digit 10' }).inputValue()).toBe('3');
    await page.getByRole('button', { name: /Title/ }).click();
    // As with the member added above, the title alone decides the gender: "Mrs." must be stored as
    // F.
    await page.getByRole('option', { name: 'Mrs.' }).click();
    await page.getByRole('textbox', { name: 'Family Head Name' }).fill('Elsamma Jacob');
    await page.getByRole('textbox', { name: 'E-mail ID' }).fill('elsamma@example.org');
    await page.getByRole('textbox', { name: 'House Name' }).fill('Jacob Bhavan');
    await page.getByRole('textbox', { name: 'Address', exact: true }).fill('Jacob Bhavan, Market Road');
    await page.getByRole('textbox', { name: 'Permanent Address' }).fill('Jacob Bhavan, Market Road');
    // The preferences start ticked here too, so one tap on the label unticks the box.
    await page.getByText('Blood Group', { exact: true }).click();
    expect(await page.getByRole('checkbox', { name: 'Blood Group' }).isChecked()).toBe(false);
    // Filling the lower fields scrolled the page; the first picture is meant to show its top.
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, 'registration');
    await shot(page, 'registration-full', { fullPage: true });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Your request to membership sent successfully to uVestra admin').waitFor();
    // With the button gone, the same request cannot be sent a second time from this screen.
    expect(await page.getByRole('button', { name: 'Submit' }).count()).toBe(0);
    await shot(page, 'registration-sent');

    const db = database();
    const family = db
      .prepare('SELECT MemberHeadID, flag, WardID, Endowments, HouseName FROM families WHERE Mobile = ?')
      .get('9847555123') as { MemberHeadID: number; flag: number; WardID: number; Endowments: string };
    // The new head is found through the family's MemberHeadID, which ties the two tables together.
    // all() returns every match, so the comparison below also proves that exactly one member was
    // stored.
    const head = db
      .prepare('SELECT flag, Gender, MemberName, EmailID FROM members WHERE MemberHeadID = ?')
      .all(family.MemberHeadID);
    db.close();
    // The family and its head must carry the same flag, 89, unlike the 85 of a member whom a
    // signed-in family adds.
    expect(family).toMatchObject({
      flag: 89,
      WardID: demoWards.stAntony.WardID,
      Endowments: '0100000000',
      HouseName: 'Jacob Bhavan',
    });
    expect(head).toEqual([
      { flag: 89, Gender: 'F', MemberName: 'Elsamma Jacob', EmailID: 'elsamma@example.org' },
    ]);
    expect(errors).toEqual([]);
  });
});
