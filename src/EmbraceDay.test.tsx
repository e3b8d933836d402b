/*
 * Renders the greetings screen with records passed in as a prop, so no server answer has to be
 * queued or awaited. The cases vary the type and the preference flags of a greeting and read back
 * the two lists by their headings, which shows both what is listed and under which heading it
 * lands.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap, ParishMap } from './commons/common';
import EmbraceDay from './EmbraceDay';
import { renderApp } from './test/render';

const parish: ParishMap = { ParishID: 12, ParishName: "St. Mary's", ParishAddress: 'Kottayam', photos: [] };

/**
 * Flags left undefined add no "Endowments" key at all, which keeps a record without flags distinct
 * from one whose flags are null.
 */
function wish(type: unknown, name: string, endowments?: unknown): JsonMap {
  const w: JsonMap = { WishType: type, MemberName: name, mobile: '9847100001', Address: 'Main Road' };
  if (endowments !== undefined) w.Endowments = endowments;
  return w;
}

const section = (heading: string) => within(screen.getByRole('list', { name: heading }));
/**
 * textContent joins the name line and the address without a space, hence expected texts such as
 * 'Anna (9847100001)Main Road'.
 */
const birthdays = () =>
  section('Birthdays Today')
    .queryAllByRole('listitem')
    .map((r) => r.textContent);
const anniversaries = () =>
  section('Wedding Anniversaries Today')
    .queryAllByRole('listitem')
    .map((r) => r.textContent);

describe('embrace the day', () => {
  // The first flag removes the whole greeting and the fourth only the number. Missing, null or too
  // short flags withhold nothing.
  it.each([
    ['1000', []],
    ['0001', ['AnnaMain Road']],
    ['0000', ['Anna (9847100001)Main Road']],
    [undefined, ['Anna (9847100001)Main Road']],
    [null, ['Anna (9847100001)Main Road']],
    [' 0', ['Anna (9847100001)Main Road']],
  ])('with preference flags %j shows %j', (endowments, expected) => {
    renderApp(<EmbraceDay wishes={[wish('B', 'Anna', endowments)]} parish={parish} />);
    expect(birthdays()).toEqual(expected);
    expect(anniversaries()).toEqual([]);
  });

  it.each([
    ['0000', 'tel:9847100001'],
    ['0001', null],
  ])('with preference flags %j the number calls with one tap: %j', (endowments, href) => {
    renderApp(<EmbraceDay wishes={[wish('B', 'Anna', endowments)]} parish={parish} />);
    const link = screen.queryByRole('link', { name: '9847100001, call Anna' });
    // A missing link gives undefined, which is turned into null to match the table.
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (link) expect(link).toHaveTextContent('(9847100001)');
  });

  it('sorts greetings by their trimmed, upper-cased type and leaves out any other type', () => {
    // ' w ' becomes 'W' and 'b' becomes 'B'; 'X' and null match neither list.
    renderApp(
      <EmbraceDay
        wishes={[wish(' w ', 'Mathew & Mary'), wish('b', 'Anna'), wish('X', 'Nobody'), wish(null, 'No type')]}
        parish={parish}
      />,
    );
    expect(birthdays()).toEqual(['Anna (9847100001)Main Road']);
    expect(anniversaries()).toEqual(['Mathew & Mary (9847100001)Main Road']);
  });

  it('shows a birthday picture and an anniversary picture from their own sets', () => {
    renderApp(<EmbraceDay wishes={[wish('B', 'Anna'), wish('W', 'Mathew')]} parish={parish} />);
    const [b] = screen.getByRole('list', { name: 'Birthdays Today' }).querySelectorAll('img');
    const [w] = screen.getByRole('list', { name: 'Wedding Anniversaries Today' }).querySelectorAll('img');
    // The picture is drawn at random, so only its set and range can be checked.
    expect(b.getAttribute('src')).toMatch(/\/assets\/icons\/wishes\/b[1-6]\.png$/);
    expect(w.getAttribute('src')).toMatch(/\/assets\/icons\/wishes\/w[12]\.png$/);
  });

  it('keeps both headings when there is nothing to show', () => {
    // The cast passes a value the prop's type forbids, to show that missing greetings count as
    // none.
    renderApp(<EmbraceDay wishes={undefined as unknown as JsonMap[]} parish={parish} />);
    expect(screen.getByRole('heading', { name: 'Birthdays Today' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Wedding Anniversaries Today' })).toBeInTheDocument();
    expect(birthdays()).toEqual([]);
  });
});
