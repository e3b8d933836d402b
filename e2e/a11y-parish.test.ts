// Accessibility of the parish's screens, with standard text and with the text at 200% (a11yJourney.ts):
// my parish, the directory and its ward menu, the events, embrace the day, the blood group list, and the
// administrator's event and notice board editors.
import { describe } from 'vitest';
import { MODES, visits } from './a11yJourney';
import { journeyApp } from './harness';
import { parish } from './visits';

const app = journeyApp();

describe.each(MODES)('with %s', (mode) => {
  visits(app, mode, 'a signed-in member', [
    { name: 'my parish', steps: [parish.myParish] },
    parish.directory,
    parish.directoryHit,
    { name: 'the events', steps: [parish.events] },
    parish.embraceTheDay,
    parish.bloodGroupList,
  ]);

  visits(app, mode, 'an administrator', [parish.eventEditor, parish.noticeBoardEditor]);
});
