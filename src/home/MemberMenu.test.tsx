import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FamilyRecord } from '../commons/common';
import { FakePlatform } from '../platform/fake';
import { queuedSnacks, snackText } from '../test/render';
import { homeShows, opened, openMenu, payloadWith, showHome, typePins } from './fixture';

// The screens the home opens are stand-ins that remember what they were given.
vi.mock('../screens', async () => (await import('./fixture')).stubScreens());

beforeEach(() => opened.clear());

describe('the main menu', () => {
  it('offers its entries in order, with no administrator entry for a plain member', async () => {
    const { user } = await showHome(payloadWith());
    const menu = await openMenu(user);
    // Dividers have a role of their own and are not in this list. The default payload has an empty
    // "trustylist", so nothing stands between "Blood Group List" and "Logout".
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Change Password', 'My Endowments', 'Embrace the day', 'Blood Group List', 'Logout']);
  });

  it.each([
    [1, 'Vicar', true],
    [2, 'Assistant Vicar', true],
    [3, 'Secretary', false],
    [4, 'Treasurer', true],
    [5, 'Committee Member', false],
  ])('with designation %i (%s) shows the administrator entry: %s', async (id, designation, admin) => {
    // 7 and 3 are the head and member IDs of the fixture's default member, who is also the one
    // signed in, so the designation belongs to the user of the menu.
    const trustylist = [{ MemberHeadID: 7, MemberID: 3, DesignationID: id, Designation: designation }];
    const { user } = await showHome(payloadWith({ trustylist }));
    const menu = await openMenu(user);
    expect(within(menu).queryByRole('menuitem', { name: designation }) !== null).toBe(admin);
  });

  it('divides the administrator menu once, after "Members Transactions"', async () => {
    const trustylist = [{ MemberHeadID: 7, MemberID: 3, DesignationID: 1, Designation: 'Vicar' }];
    const { user } = await showHome(payloadWith({ trustylist }));
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Vicar' }));
    const submenu = await screen.findByRole('menu', { name: 'Vicar' });
    // One selector for both roles returns them in document order, which is what shows where the
    // divider stands; asking for each role separately would lose that.
    const entries = [...submenu.querySelectorAll('[role="menuitem"], [role="separator"]')].map((e) =>
      e.getAttribute('role') === 'separator' ? '—' : e.textContent,
    );
    expect(entries).toEqual(['Members Transactions', '—', 'Event Editor', 'Notice Board Editor']);
  });

  it.each([
    ['Members Transactions', 'MemberTransactions'],
    ['Event Editor', 'EventEditor'],
    ['Notice Board Editor', 'NBEditor'],
  ])('opens %s from the administrator menu after closing the main menu', async (entry, screenName) => {
    const trustylist = [{ MemberHeadID: 7, MemberID: 3, DesignationID: 4, Designation: 'Treasurer' }];
    const payload = payloadWith({ trustylist });
    const { user } = await showHome(payload);
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Treasurer' }));
    const submenu = await screen.findByRole('menu', { name: 'Treasurer' });
    expect(
      within(submenu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Members Transactions', 'Event Editor', 'Notice Board Editor']);
    await user.click(within(submenu).getByRole('menuitem', { name: entry }));
    expect(await screen.findByRole('heading', { name: screenName })).toBeInTheDocument();
    // Neither the submenu nor the main menu may stay open over the new screen.
    expect(screen.queryByRole('menu')).toBeNull();
    const props = opened.get(screenName)!;
    // Compared by identity: the screen must get the payload's own parish object, not an equal
    // copy.
    expect(props.parish).toBe(payload.MyParish);
    if (screenName === 'MemberTransactions') {
      // This screen takes the signed-in member's own record, here the first and only one of the
      // family, while "My Endowments" below takes the whole family record.
      expect(props.member).toBe((payload.member as FamilyRecord).familymembers![0]);
    }
  });

  it.each([
    ['My Endowments', 'MyEndowments', ['parish', 'member']],
    ['Embrace the day', 'EmbraceDay', ['wishes', 'parish']],
    ['Blood Group List', 'BloodGroupList', ['parish']],
  ])('opens %s with the parts of the payload it works on', async (entry, screenName, keys) => {
    const payload = payloadWith();
    const { user } = await showHome(payload);
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: entry }));
    expect(await screen.findByRole('heading', { name: screenName })).toBeInTheDocument();
    const props = opened.get(screenName)!;
    // Both sides are sorted, so the order of the props is free, but a missing or an extra one
    // fails.
    expect(Object.keys(props).sort()).toEqual([...keys].sort());
    expect(props.parish).toBe(payload.MyParish);
    if (keys.includes('member')) expect(props.member).toBe(payload.member);
    if (keys.includes('wishes')) expect(props.wishes).toEqual(payload.wishes);
  });
});

describe('the change of PIN from the menu', () => {
  // Leaves the test on the change-PIN screen, waiting until its region is there. The caller keeps
  // the fake, to set its answers beforehand and look at its requests afterwards.
  async function openChangePwd(fake: FakePlatform) {
    const { user } = await showHome(payloadWith(), fake);
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Change Password' }));
    await screen.findByRole('region', { name: 'Change uVestra PIN' });
    return user;
  }

  it('shows the success message in green on the home after a change', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/UpdatePassword', '{"success":1}');
    const user = await openChangePwd(fake);
    await typePins(user, '2580');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The message is shown by the home once the PIN screen has closed with a non-empty text, so
    // the home has to be back before the message is read.
    await waitFor(() => expect(homeShows()).toBe(true));
    expect(snackText()).toBe('Password has been succesfully changed');
    expect(screen.getByRole('status').firstElementChild).toHaveStyle({ background: '#377f3a' });
  });

  it('shows nothing after going back without a change', async () => {
    const fake = new FakePlatform();
    const user = await openChangePwd(fake);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(homeShows()).toBe(true));
    expect(queuedSnacks()).toEqual([]);
    // Also proves that merely showing the home and opening the PIN screen sends nothing.
    expect(fake.requests).toEqual([]);
  });
});
