/*
 * Holds the fixed content of the demo parishes as plain constants, with no logic of its own.
 * PARISHES takes its ids from demoParishIds, while the notices and events are keyed by the literal
 * numbers 12 and 27, so a changed id has to be changed in both places. The same two numbers pick
 * the town in each parish address. Dates are kept as day offsets, so the content does not age with
 * the calendar.
 */
import { demoParishIds } from '../demo';
import { TOWNS } from './names';

/** The demo parishes with their views and payment codes, and their notices and events (days from today). */

export const PARISHES = [
  {
    ParishID: demoParishIds.stMarys,
    ParishName: "St. Mary's Forane Church",
    ParishAddress: `Church Road, ${TOWNS[12]}`,
    views: ['church_front.jpg', 'altar.jpg', 'grotto.jpg'],
    codes: [
      ['General offerings', "upi://pay?pa=stmarys.kallara@demo-upi&pn=St%20Mary's%20Forane%20Church&cu=INR"],
      ['Building fund', "upi://pay?pa=stmarys.building@demo-upi&pn=St%20Mary's%20Building%20Fund&cu=INR"],
    ],
    families: 180,
  },
  {
    ParishID: demoParishIds.stGeorges,
    ParishName: "St. George's Church",
    ParishAddress: `Market Junction, ${TOWNS[27]}`,
    views: ['church.jpg'],
    codes: [
      ['General offerings', "upi://pay?pa=stgeorges.edathua@demo-upi&pn=St%20George's%20Church&cu=INR"],
    ],
    families: 100,
  },
] as const;

/**
 * Each entry is an offset in days, a title and a text. Title and text are both strings, so the
 * compiler does not notice when they are swapped. The offsets here are positive and grow down each
 * list, from 2 to 30 for parish 12 and from 3 to 16 for parish 27. Looking up another parish id
 * gives undefined at run time, although the Record type promises an array.
 */
export const NOTICES: Record<number, [number, string, string][]> = {
  12: [
    [
      2,
      'Parish Feast: flag hoisting on Sunday',
      'The feast of our patroness begins with the flag hoisting after the 7 a.m. Holy Mass on Sunday. Families of every ward are requested to take part in the procession on the main feast day, and the ward leaders will collect the feast contributions this week. Volunteers for the illumination and the feast lunch may give their names at the parish office. Let us prepare ourselves through the novena, which is held every evening at 5.30 p.m.',
    ],
    [
      5,
      'Catechism classes resume',
      'Catechism classes for all grades resume this Sunday at 9 a.m. New students may register at the parish office with a copy of the baptism certificate.',
    ],
    [
      9,
      'Blood donation camp',
      'The youth wing holds a blood donation camp in the parish hall on Saturday from 9 a.m. to 1 p.m., with the district blood bank. Donors aged 18 to 60 are welcome.',
    ],
    [
      14,
      'Cemetery cleaning',
      'The cemetery will be cleaned on Saturday morning. Families are requested to clean the tombs of their dear departed before All Souls Day.',
    ],
    [
      21,
      'Annual accounts presented',
      'The annual accounts of the parish were presented in the general body meeting and approved. Copies are available at the parish office for any member who wishes to see them.',
    ],
    [
      30,
      'Marriage preparation course',
      'The next marriage preparation course is on the second Saturday of next month. Couples are to register at least two weeks before.',
    ],
  ],
  27: [
    [
      3,
      "St. George's Feast",
      'The feast of St. George will be celebrated with Solemn Holy Qurbana, the procession to the boat jetty and the blessing of the boats.',
    ],
    [
      8,
      'Renovation of the presbytery',
      'The renovation of the presbytery has begun. Contributions to the renovation fund may be given at the parish office or through the parish QR code.',
    ],
    [
      16,
      'Vacation Bible School',
      'Vacation Bible School for children from Class 1 to Class 10 will be held for five days. Registration is open.',
    ],
  ],
};

/**
 * Each entry is an offset in days, a title, a text and a further number. Unlike in NOTICES the
 * offsets are negative, and they move away from zero down each list, from -12 to -130 for parish
 * 12. The last number can be 0, as for the Onam entry, so code that reads it must not take a falsy
 * value for a missing one. Offset and last number share a type, so the compiler does not catch
 * them in the wrong order.
 */
export const EVENTS: Record<number, [number, string, string, number][]> = {
  12: [
    [
      -12,
      'Parish Feast',
      'Three days of celebration in honour of our patroness: the flag hoisting, the illuminated procession through all the wards and the feast lunch for 2,000 parishioners.',
      5,
    ],
    [
      -40,
      'First Holy Communion',
      'Twenty-four children of our parish received their First Holy Communion at the solemn Holy Mass, followed by a reception in the parish hall.',
      3,
    ],
    [
      -75,
      'Christmas Carol',
      'The carol groups of every ward visited all the families of the parish with the Christmas message and songs.',
      2,
    ],
    [
      -100,
      'Youth Retreat',
      'A two-day retreat for the youth of the parish at the retreat centre, with talks, adoration and group activities.',
      1,
    ],
    [
      -130,
      'Onam Celebration',
      'Onam was celebrated with a pookalam competition, games for children and an Onam sadya for the elderly.',
      0,
    ],
  ],
  27: [
    [-20, "St. George's Feast", 'The boat procession on the river and the feast of our patron.', 2],
    [
      -60,
      'Golden Jubilee of the Church',
      'The parish celebrated fifty years of the present church building.',
      1,
    ],
  ],
};
