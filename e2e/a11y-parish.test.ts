// Accessibility of the parish's screens, with standard text and with the text at 200% (a11yJourney.ts):
// my parish, the directory and its ward menu, the events, embrace the day, the blood group list, and the
// administrator's event and notice board editors.
import { describe } from 'vitest';
import { adminEntry, fromMenu, MODES, tile, visits } from './a11yJourney';
import { journeyApp } from './harness';

const app = journeyApp();

describe.each(MODES)('with %s', (mode) => {
  visits(app, mode, 'a signed-in member', [
    {
      name: 'my parish',
      steps: [tile('My Parish', (page) => page.getByRole('tab').first().waitFor())],
    },
    {
      name: 'the directory, and its ward menu',
      steps: [
        tile('Parish Directory', (page) =>
          page.getByRole('list', { name: 'Families' }).getByRole('listitem').first().waitFor(),
        ),
        async (page) => {
          await page.getByRole('button', { name: 'Choose Ward' }).click();
          await page.getByRole('menuitemradio').first().waitFor();
        },
      ],
    },
    {
      name: 'the events',
      steps: [tile('Events', (page) => page.getByRole('list', { name: 'Events' }).waitFor())],
    },
    {
      name: 'embrace the day',
      steps: [
        tile('Embrace The Day', (page) =>
          page.getByRole('heading', { name: 'Wedding Anniversaries Today' }).waitFor(),
        ),
      ],
    },
    {
      name: 'the blood group list',
      steps: [
        fromMenu('Blood Group List', (page) =>
          page.getByRole('list', { name: 'Members' }).getByRole('listitem').first().waitFor(),
        ),
      ],
    },
  ]);

  visits(app, mode, 'an administrator', [
    {
      name: 'the event editor',
      steps: [
        async (page) => {
          await adminEntry('Event Editor')(page);
          await page.getByRole('heading', { name: 'Event Editor' }).waitFor();
        },
      ],
    },
    {
      name: 'the notice board editor',
      steps: [
        async (page) => {
          await adminEntry('Notice Board Editor')(page);
          await page.getByRole('main', { name: 'Notice Board Editor' }).waitFor();
        },
      ],
    },
  ]);
});
