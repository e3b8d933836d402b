/*
 * Opens the event editor over a home page and checks that it asks for the parish's events once,
 * whatever comes back. The same steps run for a good, an empty, an unreadable and a missing
 * answer, so the heading must not depend on the reply.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LoadPage, type ParishMap } from '../commons/common';
import { FakePlatform } from '../platform/fake';
import { renderApp, snackText } from '../test/render';
import EventEditor from './EventEditor';

const parish: ParishMap = { ParishID: 12, ParishName: "St. Mary's", ParishAddress: 'Kottayam', photos: [] };

describe('the event editor', () => {
  it.each([
    ['an answer', '{"result": []}'],
    ['an empty answer', ''],
    ['an answer that is not JSON', '<html>'],
    ['no answer at all', { noAnswer: true as const }],
  ])('sends one request for the parish events and shows its heading after %s', async (_name, reply) => {
    // A new fake for each case keeps the request counts from adding up across cases.
    const fake = new FakePlatform().answer('/uVestraAPI/getEvents', reply);
    renderApp(<main>home</main>, fake);
    void LoadPage(<EventEditor parish={parish} />);
    expect(await screen.findByRole('heading', { name: 'Event Editor' })).toBeInTheDocument();
    await waitFor(() => expect(fake.requestsTo('/uVestraAPI/getEvents')).toHaveLength(1));
    expect(fake.bodiesTo('/uVestraAPI/getEvents')).toEqual([{ parishid: 12 }]);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Event Editor' })).toBeNull());
    // Counted again after going back, so a request sent on closing would be noticed.
    expect(fake.requestsTo('/uVestraAPI/getEvents')).toHaveLength(1);
    // Even the failed replies must leave no message on screen.
    expect(snackText()).toBeNull();
  });
});
