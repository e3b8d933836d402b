/*
 * Checks the notice board's three kinds of input: no list, an empty list and a list with cards.
 * Most tests show the whole home, because it holds the one remark setting that all cards share;
 * only the missing list is drawn on the bare component.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeList } from '../MemberDashboard.rules';
import { opened, payloadWith, showHome } from './fixture';
import { Noticeboard } from './Noticeboard';

// The screens the home opens are stand-ins that remember what they were given.
vi.mock('../screens', async () => (await import('./fixture')).stubScreens());

beforeEach(() => opened.clear());

describe('the notice board', () => {
  const notices = [
    { nbDate: '01 Mar, 2024', nbSubject: 'Feast', nbRemark: 'The parish feast begins on Sunday.' },
    { nbDate: '02 Mar, 2024', nbSubject: 'Choir', nbRemark: 'Choir practice at six.' },
    { nbDate: '03 Mar, 2024', nbSubject: 'Audit', nbRemark: 'Accounts close on the 31st.' },
  ];

  it('is not shown without "Notices"', () => {
    // Drawn directly because the fixture's payload carries "Notices" by default, as an empty list,
    // and that still draws the board.
    render(<Noticeboard notices={noticeList({})} remarkLines={3} onRemark={() => {}} />);
    expect(screen.queryByRole('region', { name: 'Notice Board' })).toBeNull();
  });

  it('shows its header and no cards for an empty list', async () => {
    await showHome(payloadWith());
    const board = await screen.findByRole('region', { name: 'Notice Board' });
    expect(within(board).queryAllByRole('article')).toHaveLength(0);
  });

  it('shows a card per notice, white and light grey in turn, in the order sent', async () => {
    // The extra keys are spread last into the payload, so this list replaces the empty default.
    await showHome(payloadWith({ extra: { Notices: notices } }));
    const cards = within(await screen.findByRole('region', { name: 'Notice Board' })).getAllByRole('article');
    // The anchors matter: without them "Choir" would also match the remark "Choir practice at
    // six.", and getByText throws on two matches.
    expect(cards.map((c) => within(c).getByText(/^(Feast|Choir|Audit)$/).textContent)).toEqual([
      'Feast',
      'Choir',
      'Audit',
    ]);
    // Positions 0 and 2 are even and get #ffffff, position 1 gets #f5f5f5, which is 245 in each
    // channel.
    expect(cards.map((c) => c.style.background)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(245, 245, 245)',
      'rgb(255, 255, 255)',
    ]);
  });

  it('opens every remark with a tap on one, and limits them all again with a tap on another', async () => {
    const { user } = await showHome(payloadWith({ extra: { Notices: notices } }));
    await screen.findByRole('region', { name: 'Notice Board' });
    // A function, so that each check looks the buttons up anew; the pattern takes one word from
    // each of the three remarks.
    const remarks = () => screen.getAllByRole('button', { name: /Sunday|six|31st/ });
    expect(remarks().map((r) => r.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false']);
    await user.click(remarks()[0]);
    expect(remarks().map((r) => r.getAttribute('aria-expanded'))).toEqual(['true', 'true', 'true']);
    await user.click(remarks()[2]);
    expect(remarks().map((r) => r.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false']);
  });

  it('still renders notices with missing or odd texts', async () => {
    await showHome(payloadWith({ extra: { Notices: [{ nbDate: null }, 'not a notice', { nbSubject: 5 }] } }));
    const board = await screen.findByRole('region', { name: 'Notice Board' });
    // The plain string is dropped, while the two objects each keep a card, even with a null date
    // or a number as subject.
    expect(within(board).getAllByRole('article')).toHaveLength(2);
    expect(within(board).getByText('5')).toBeInTheDocument();
  });
});
