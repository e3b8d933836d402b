/*
 * Checks the greetings from the photo on the member card to the pop-up it opens. Each test builds
 * a family whose birthdays or wedding dates fall on the day of the run, shows the home and clicks
 * the photo. With a greeting to show, the photo is a button named "Greetings"; without one it is a
 * plain image named after the member.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { member, opened, payloadWith, showHome } from './fixture';

// The screens the home opens are stand-ins that remember what they were given.
vi.mock('../screens', async () => (await import('./fixture')).stubScreens());

beforeEach(() => opened.clear());

/**
 * Month and day only; the tests put a year in front, so that "2010-" plus this is a birthday
 * today.
 */
const today = format(new Date(), 'MM-dd');

describe('the greetings', () => {
  it('on a birthday in the family blink at the photo and open the pop-up', async () => {
    const anna = member({ MemberID: 5, MemberName: 'Anna', DOB: `2010-${today}` });
    // Anna is not the one signed in: a birthday of another member of the family is enough for the
    // marker.
    const { user } = await showHome(payloadWith({ members: [member({}), anna] }));
    expect(screen.getByTestId('blinking-image')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Greetings' }));
    const pop = await screen.findByRole('dialog', { name: 'Greetings' });
    expect(within(pop).getByRole('heading', { name: 'Birthday' })).toBeInTheDocument();
    expect(within(pop).getByText('Anna')).toBeInTheDocument();
    expect(within(pop).queryByRole('heading', { name: 'Wedding Anniversary' })).toBeNull();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes with its "Close" button', async () => {
    const anna = member({ MemberID: 5, MemberName: 'Anna', DOB: `2010-${today}` });
    const { user } = await showHome(payloadWith({ members: [member({}), anna] }));
    await user.click(screen.getByRole('button', { name: 'Greetings' }));
    const pop = await screen.findByRole('dialog', { name: 'Greetings' });
    await user.click(within(pop).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // It opens again from the photo.
    await user.click(screen.getByRole('button', { name: 'Greetings' }));
    expect(await screen.findByRole('dialog', { name: 'Greetings' })).toBeInTheDocument();
  });

  it('list the couple married today under the wedding anniversary', async () => {
    // The two records must point at each other: Joseph has the default ID 3 and names 4 as spouse,
    // Mary has 4 and names 3, and both have the same wedding date.
    const joseph = member({ DOM: `1995-${today}`, SpouseMemberID: 4 });
    const mary = member({ MemberID: 4, MemberName: 'Mary', DOM: `1995-${today}`, SpouseMemberID: 3 });
    const { user } = await showHome(payloadWith({ members: [joseph, mary] }));
    await user.click(screen.getByRole('button', { name: 'Greetings' }));
    const pop = await screen.findByRole('dialog', { name: 'Greetings' });
    expect(within(pop).getByRole('heading', { name: 'Wedding Anniversary' })).toBeInTheDocument();
    // Each partner gives a greeting with the own name first, so one couple makes two lines.
    expect(within(pop).getByText('Joseph Mathew & Mary')).toBeInTheDocument();
    expect(within(pop).getByText('Mary & Joseph Mathew')).toBeInTheDocument();
    expect(within(pop).queryByRole('heading', { name: 'Birthday' })).toBeNull();
  });

  it.each([
    ['no one has a day today', {}],
    ['the family withholds greetings', { Endowments: '1000000000' }],
    ['the member is pending', { flag: 85 }],
  ])('when %s show no marker and the photo opens nothing', async (_case, over) => {
    const anna = member({ MemberID: 5, MemberName: 'Anna', DOB: '2010-01-01', ...over });
    // The other two cases need a birthday today; otherwise the missing greeting would prove
    // nothing about "Endowments" or the flag. The override sits on Anna's record alone, and Joseph
    // keeps the defaults.
    if (_case !== 'no one has a day today') anna.DOB = `2010-${today}`;
    const { user } = await showHome(payloadWith({ members: [member({}), anna] }));
    expect(screen.queryByTestId('blinking-image')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Greetings' })).toBeNull();
    // The photo is looked up as an image here, since its button does not exist, and a click on it
    // must stay without effect.
    await user.click(screen.getByRole('img', { name: 'Joseph Mathew' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
