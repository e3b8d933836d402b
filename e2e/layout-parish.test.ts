// The parish's screens are whole on a phone at every size (layoutJourney.ts): my parish and its tabs,
// embrace the day, the events and their pictures, the directory and the blood group list, and the
// administrator's event and notice board editors. No text cut or overlapping another, every control at
// least 44x44, every menu inside the screen, a call link for every mobile number shown, named by that
// number first.
import { journeyApp } from './harness';
import { BEGINS_WITHIN } from './layoutChecks';
import { layoutJourneys, type Step } from './layoutJourney';
import { parish } from './visits';

const app = journeyApp();

/**
 * Taps a tab of My Parish where the member finds it (scrolled just into view) and waits for its rows
 * to come into view, as they must: the tab titles up under the app bar, the rows below them.
 */
const tapTab =
  (which: 'first' | 'last'): Step =>
  async (page) => {
    const tab = which === 'first' ? page.getByRole('tab').first() : page.getByRole('tab').last();
    await tab.click();
    await page.getByRole('tabpanel').waitFor();
    await page
      .waitForFunction((within) => {
        const top = document.querySelector('[role="tabpanel"]')?.getBoundingClientRect().top;
        return top !== undefined && top >= 0 && top <= innerHeight * within;
      }, BEGINS_WITHIN)
      // Reported by the check below, with where the rows were.
      .catch(() => undefined);
    return { begins: ['[role="tabpanel"]'] };
  };

layoutJourneys(app, {
  member: [
    {
      name: 'my parish, and each of its tabs bringing its rows into view',
      steps: [parish.myParish, tapTab('last'), tapTab('first')],
    },
    parish.embraceTheDay,
    {
      name: "the events, and an event's pictures over the whole screen",
      steps: [
        parish.events,
        async (page) => {
          await page
            .getByRole('button', { name: /^Open the pictures of / })
            .first()
            .click();
          await page.getByRole('region', { name: /^Pictures of / }).waitFor();
          await page.waitForFunction(() => {
            const picture = document.querySelector<HTMLImageElement>('.pevv-picture');
            return picture !== null && picture.complete;
          });
        },
      ],
    },
    parish.directory,
    parish.bloodGroupList,
  ],
  admin: [parish.eventEditor, parish.noticeBoardEditor],
});
