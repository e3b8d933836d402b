// The registration screen as its tests draw it: two parishes, the first with two wards, the fake platform,
// and the steps a member takes through the form. Shared by the tests of the screen and of its parts.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../commons/common';
import { FakePlatform, type FakeReply } from '../platform/fake';
import { renderApp } from '../test/render';
import RegisterMember from '../RegisterMember';

export const PARISHES = '/uVestraAPI/GetParishes';
export const WARDS = '/uVestraAPI/GetWards';
export const SUBMIT = '/Member/Member_Update';
export const SENT = 'Your request to membership sent successfully to uVestra admin';
/** The parish server's answer when it has stored the request. */
export const STORED = '{"result":{"success":true,"MemberHeadID":51,"MemberID":90}}';

export const parishList = JSON.stringify({
  result: [
    { ParishID: 7, ParishName: 'St. Mary', ParishAddress: 'Main Street', photos: [] },
    { ParishID: 9, ParishName: 'St. Paul', ParishAddress: 'Hill Road' },
  ],
});
export const wardList = JSON.stringify({
  result: [
    { ParishID: 7, WardID: 3, WardName: 'North', WardNo: '3' },
    { ParishID: 7, WardID: 4, WardName: 'South', WardNo: '4' },
  ],
});

type User = ReturnType<typeof userEvent.setup>;

export function show(parishes: FakeReply = parishList, wards: FakeReply = wardList) {
  const fake = new FakePlatform().answer(PARISHES, parishes).answer(WARDS, wards);
  renderApp(<RegisterMember />, fake);
  return { user: userEvent.setup(), fake };
}

export async function choose(user: User, menu: string, item: string) {
  await user.click(screen.getByRole('button', { name: menu }));
  await user.click(screen.getByRole('menuitem', { name: item }));
}

/** Chooses St. Mary and waits for the form. */
export async function toForm(user: User) {
  await choose(user, 'Choose Parish', 'St. Mary');
  await screen.findByRole('region', { name: 'Member Registration' });
}

/** The screen with St. Mary's form showing, nothing filled in yet. */
export async function showForm(parishes: FakeReply = parishList, wards: FakeReply = wardList) {
  const shown = show(parishes, wards);
  await screen.findByText('Select Parish');
  await toForm(shown.user);
  return shown;
}

export const digit = (n: number) =>
  screen.getByRole('textbox', { name: `Mobile digit ${n}` }) as HTMLInputElement;
/** What the ten boxes show, joined by "|". */
export const digits = () => Array.from({ length: 10 }, (_, i) => digit(i + 1).value).join('|');
export const submit = (user: User) => user.click(screen.getByRole('button', { name: 'Submit' }));

export async function typeMobile(user: User, number: string) {
  await user.click(digit(1));
  await user.keyboard(number);
}

/** Puts a whole text into a field at once, as a paste does (quicker than typing it key by key). */
async function enter(user: User, name: string, text: string) {
  await user.click(screen.getByRole('textbox', { name }));
  await user.paste(text);
}

/** Fills every field the form needs: ward North, mobile 9876543210, Thomas Kurian of Rose Villa. */
export async function fillAll(user: User) {
  await choose(user, 'Choose Ward', 'North');
  await typeMobile(user, '9876543210');
  await enter(user, 'Family Head Name', ' Thomas Kurian ');
  await enter(user, 'E-mail ID', 'thomas@example.org');
  await enter(user, 'House Name', 'Rose Villa');
  await enter(user, 'Address', 'Church Road, Kottayam');
  await enter(user, 'Permanent Address', 'Hill Lane');
}

/** The family record of the `n`th request sent. */
export const sentFamily = (fake: FakePlatform, n = 0) =>
  (fake.bodiesTo(SUBMIT)[n] as { member: JsonMap }).member;
/** The head of the family of the `n`th request sent. */
export const sentHead = (fake: FakePlatform, n = 0) => (sentFamily(fake, n).familymembers as JsonMap[])[0];
