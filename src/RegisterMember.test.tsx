// The registration screen: choosing a parish and its wards before the form shows. The form's mobile boxes
// and the request it sends are tested beside their parts in family/.
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION } from './commons/common';
import { Deferred, type FakeReply } from './platform/fake';
import { overlayShown, snackText } from './test/render';
import {
  choose,
  PARISHES,
  parishList,
  show,
  showForm,
  submit,
  toForm,
  WARDS,
  wardList,
} from './registration/registration.fixture';

// In these tests the first reply given to show answers the parish request and the second answers
// the ward request.
describe('choosing a parish', () => {
  it('asks for the parishes with an empty body and shows the indicator until they come', async () => {
    // The reply is held back so that the waiting screen can be looked at before the answer
    // arrives.
    const held = new Deferred();
    const { fake } = show(held);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(fake.requestsTo(PARISHES)[0].body).toBe('');
    // Answering inside act lets the state updates finish first, so the plain queries that follow
    // see the settled screen.
    await act(async () => held.answer(parishList));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Register Member' })).toBeInTheDocument();
    expect(screen.getByText('Your Parish')).toBeInTheDocument();
    expect(screen.getByText('Select Parish')).toBeInTheDocument();
    expect(overlayShown()).toBe(false);
  });

  it('offers every parish; the form appears only when the chosen parish’s wards have come', async () => {
    // The parishes come at once and the wards are held, which opens up the moment between choosing
    // a parish and seeing the form.
    const held = new Deferred();
    const { user, fake } = show(parishList, held);
    await screen.findByText('Select Parish');
    await user.click(screen.getByRole('button', { name: 'Choose Parish' }));
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['St. Mary', 'St. Paul']);
    await user.click(screen.getByRole('menuitem', { name: 'St. Paul' }));
    // St. Paul is the second menu item, yet the body carries 9: the menu position is turned back
    // into the parish record before its id is sent.
    expect(fake.bodiesTo(WARDS)).toEqual([{ parishid: 9 }]);
    // The choice is not shown as made while its wards are awaited.
    expect(screen.getByText('Select Parish')).toBeInTheDocument();
    await act(async () => held.answer(wardList));
    const banner = screen.getByRole('region', { name: 'Parish' });
    // The name and the address are neighbouring pieces of text, so they join here without a space.
    expect(banner).toHaveTextContent('St. PaulHill Road');
    expect(screen.queryByRole('button', { name: 'Choose Parish' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Member Registration' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });

  it.each<[string, FakeReply]>([
    ['an empty answer', ''],
    ['an answer that is not JSON', '<html>'],
    ['no parishes', '{"result":[]}'],
  ])('after %s keeps the indicator, with no parish to choose and nothing said', async (_, reply) => {
    const { fake } = show(reply);
    await waitFor(() => expect(fake.requestsTo(PARISHES)).toHaveLength(1));
    // The request has gone out, but its handlers may still be pending; this empty act lets them
    // run, so that the checks below cannot pass merely by looking too early.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Choose Parish' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(snackText()).toBeNull();
  });

  it('after no answer at all stops the indicator, says so and offers another try', async () => {
    const { user, fake } = show({ noAnswer: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('The parish list could not be loaded.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The new reply must be in place before the button is pressed, since pressing it sends the
    // second request.
    fake.answer(PARISHES, parishList);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Select Parish')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One request comes from opening the screen and one from the button, so nothing was retried
    // unasked.
    expect(fake.requestsTo(PARISHES)).toHaveLength(2);
  });

  it('a ward list without an answer leaves the parish choice to be made again', async () => {
    const { user, fake } = show(parishList, { noAnswer: true });
    await screen.findByText('Select Parish');
    await choose(user, 'Choose Parish', 'St. Mary');
    await waitFor(() => expect(snackText()).toBe(NO_CONNECTION));
    expect(screen.getByRole('button', { name: 'Choose Parish' })).toBeInTheDocument();
    fake.answer(WARDS, wardList);
    await toForm(user);
  });

  it('an empty ward list shows the form without a ward menu', async () => {
    const { user } = await showForm(parishList, '');
    expect(screen.queryByRole('button', { name: 'Choose Ward' })).toBeNull();
    await submit(user);
    // Name and mobile number are blank too, but the ward check comes first and only the first
    // failure is told.
    expect(snackText()).toBe('Ward is not selected');
  });
});
