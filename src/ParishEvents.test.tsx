import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myHost, type JsonMap, type ParishMap } from './commons/common';
import ParishEvents from './ParishEvents';
import { renderApp } from './test/render';

const parish: ParishMap = { ParishID: 12, ParishName: "St. Mary's", ParishAddress: 'Kottayam', photos: [] };
const gallery = `${myHost}/Content/images/parish/12/eventgallery/`;

function pictureWith(random: number, event: JsonMap): string | null {
  vi.spyOn(Math, 'random').mockReturnValue(random);
  const { unmount } = renderApp(<ParishEvents events={[event]} parish={parish} />);
  const src = within(screen.getByRole('list', { name: 'Events' }))
    .getByRole('presentation')
    .getAttribute('src');
  unmount();
  vi.restoreAllMocks();
  return src;
}

describe('the events gallery', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows each event with its title and description, in order', () => {
    renderApp(
      <ParishEvents
        events={[
          { EventTitle: 'Feast', EventDescription: 'The parish feast.', gallery: ['f.jpg'] },
          { EventTitle: 'Retreat', EventDescription: 'Three days.' },
        ]}
        parish={parish}
      />,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Feast', 'Retreat']);
    expect(screen.getByText('Three days.')).toBeInTheDocument();
  });

  it.each([
    ['one name: always that one', ['a.jpg'], [0, 0.5, 0.999], ['a.jpg', 'a.jpg', 'a.jpg']],
    ['two names: always the first', ['a.jpg', 'b.jpg'], [0, 0.5, 0.999], ['a.jpg', 'a.jpg', 'a.jpg']],
    [
      'three names: the first or the second, never the third',
      ['a.jpg', 'b.jpg', 'c.jpg'],
      [0, 0.49, 0.5, 0.999],
      ['a.jpg', 'a.jpg', 'b.jpg', 'b.jpg'],
    ],
  ])('draws the picture from the gallery with %s', (_name, names, draws, expected) => {
    expect(draws.map((r) => pictureWith(r, { EventTitle: 'E', gallery: names }))).toEqual(
      expected.map((n) => gallery + n),
    );
  });

  it.each([[[]], [undefined]])('shows a stock picture for a gallery of %j', (names) => {
    const src = pictureWith(0.999, { EventTitle: 'E', gallery: names });
    expect(src).toMatch(/\/assets\/icons\/micons\/35\.png$/);
  });

  it('shows an empty column when there is no events list', () => {
    renderApp(<ParishEvents events={undefined as unknown as JsonMap[]} parish={parish} />);
    expect(screen.getByRole('list', { name: 'Events' })).toBeEmptyDOMElement();
  });
});
