/*
 * Makes up one plausible family in memory and returns it in the form that insertFamily stores. A
 * weighted shape decides who belongs to it, and the dates then follow from one another: the head's
 * birth leads to the wedding, the wedding to the children, and a son's wedding to the
 * grandchildren. Spouses refer to each other by index in the member list, so the order in which
 * members are pushed matters. All chance comes from the rng passed in, so an added or moved draw
 * changes what follows it.
 */
import { ymd } from '../dates';
import type { Rng } from '../random';
import {
  BLOOD,
  EDUCATION,
  ENDOWMENTS,
  FEMALE,
  HOUSES,
  MALE,
  OCCUPATION,
  OTHER_TOWNS,
  STREETS,
  TOWNS,
} from './names';
import type { MobileNumbers, NewFamily, NewMember } from './families';

/**
 * Two-digit months and days let dates be compared as text, as the joining dates below are.
 */
const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Days stop at 28, so the date exists in any month, February included. Passing the same year twice
 * fixes the year and leaves month and day to chance.
 */
function randomDate(rng: Rng, fromYear: number, toYear: number): string {
  const year = rng.int(fromYear, toYear);
  const month = rng.int(1, 12);
  const day = rng.int(1, 28);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/**
 * The Date constructor carries surplus days into later months: 1990-01-20 plus 30 is January 50,
 * which becomes 1990-02-19.
 */
function laterDate(date: string, rng: Rng, minDays: number, maxDays: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return ymd(new Date(y, m - 1, d + rng.int(minDays, maxDays)));
}

const yearOf = (date: string): number => Number(date.slice(0, 4));

/**
 * Shifts each coordinate by at most 0.02 degrees, since 0.5 / 25 is 0.02. A draw of 0.75 moves
 * 9.74 to 9.75000.
 */
function mapLink(rng: Rng, parishId: number): string {
  const [lat, lon] = parishId === 12 ? [9.74, 76.5] : [9.36, 76.47];
  const at = (base: number): string => (base + (rng.next() - 0.5) / 25).toFixed(5);
  return `https://maps.google.com/?q=${at(lat)},${at(lon)}`;
}

/** A random family of one to eight members: a head, usually a spouse, children, sometimes parents or a married son. */
export function randomFamily(rng: Rng, mobiles: MobileNumbers, parishId: number, wardId: number): NewFamily {
  const house = rng.pick(HOUSES);
  const street = rng.pick(STREETS);
  const address = `${house}, ${street}, ${TOWNS[parishId] ?? TOWNS[12]}`;
  // The weights add up to 100, so each reads as a percentage.
  const shape = rng.weighted([
    ['single', 8],
    ['couple', 14],
    ['children', 50],
    ['parents', 15],
    ['extended', 13],
  ] as const);
  const members: NewMember[] = [];
  const blood = (): string => rng.weighted(BLOOD);
  // Fills in the object it is given and returns that same object. Only 'old' changes the choice of
  // occupations.
  const adult = (m: NewMember, age: 'young' | 'mid' | 'old'): NewMember => {
    m.BloodGroup = blood();
    if (rng.chance(0.6)) m.Education = rng.pick(EDUCATION);
    m.Occupation = age === 'old' ? rng.pick(['Retired', 'Farmer', 'Homemaker']) : rng.pick(OCCUPATION);
    if (rng.chance(0.35))
      m.EmailID = `${m.MemberName.split(' ')[0].toLowerCase()}.${house.replace(/\s+/g, '').toLowerCase()}${rng.int(1, 99)}@example.com`;
    return m;
  };
  const headFemale = shape === 'single' && rng.chance(0.7);
  const headFirst = rng.pick(headFemale ? FEMALE : MALE);
  // An extended family needs a first child old enough to marry. A head born in 1962 marries by
  // 1994 and has the first child by 1995, well within the 2003 limit for grown children.
  const headDob = randomDate(rng, shape === 'single' ? 1938 : 1950, shape === 'extended' ? 1962 : 1992);
  // The latest head is born in 1992, which gives 2014 as the earliest year, so the range up to
  // 2022 never turns empty.
  const familyDoj = randomDate(rng, Math.max(1985, yearOf(headDob) + 22), 2022);
  const head = adult(
    {
      MemberName: `${headFirst} ${house}`,
      Gender: headFemale ? 'F' : 'M',
      DOB: headDob,
      DOBaptism: laterDate(headDob, rng, 7, 60),
      DOJ: familyDoj,
      Mobile: mobiles.next(rng),
      RelationshipWithHead: 'Self',
      withPhoto: rng.chance(0.25),
    },
    yearOf(headDob) < 1958 ? 'old' : 'mid',
  );
  members.push(head);
  if (shape === 'single') {
    head.Remark = headFemale ? 'Widow' : 'Widower';
  } else {
    const wifeDob = laterDate(headDob, rng, 300, 3000);
    const dom = `${Math.min(yearOf(headDob) + rng.int(24, 32), 2023)}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`;
    head.DOM = dom;
    // The wife is pushed next and so gets index 1; anyone added between the two would break the
    // link.
    head.spouse = 1;
    members.push(
      adult(
        {
          MemberName: `${rng.pick(FEMALE)} ${headFirst}`,
          Gender: 'F',
          DOB: wifeDob,
          DOM: dom,
          DOBaptism: laterDate(wifeDob, rng, 7, 60),
          DOJ: dom > familyDoj ? dom : familyDoj,
          Mobile: rng.chance(0.55) ? mobiles.next(rng) : '',
          RelationshipWithHead: 'Wife',
          spouse: 0,
          withPhoto: rng.chance(0.15),
        },
        yearOf(wifeDob) < 1958 ? 'old' : 'mid',
      ),
    );
    if (shape === 'parents' || shape === 'extended') {
      const mother = yearOf(headDob) - rng.int(22, 32);
      members.push(
        adult(
          {
            MemberName: `${rng.pick(FEMALE)} ${house}`,
            Gender: 'F',
            DOB: randomDate(rng, mother, mother),
            DOJ: familyDoj,
            RelationshipWithHead: 'Mother',
            Remark: rng.chance(0.5) ? 'Widow' : '',
            withPhoto: rng.chance(0.1),
          },
          'old',
        ),
      );
    }
    // With the head, his wife and his mother listed, an extended family reaches eight at most: two
    // children, a daughter-in-law and two grandchildren make up the rest.
    const children = shape === 'couple' ? 0 : shape === 'extended' ? rng.int(1, 2) : rng.int(1, 4);
    const firstChildYear = Math.min(yearOf(dom) + 1, 2023);
    for (let i = 0; i < children && members.length < 8; i += 1) {
      const female = rng.chance(0.5);
      // The gap is drawn afresh for each child, so the list need not be in order of birth: a
      // second child may come 4 years after the first and a third only 2.
      const childYear = Math.min(firstChildYear + i * rng.int(1, 4), 2024);
      const dob = randomDate(rng, childYear, childYear);
      const grown = yearOf(dob) <= 2003;
      const child: NewMember = {
        MemberName: `${rng.pick(female ? FEMALE : MALE)} ${headFirst}`,
        Gender: female ? 'F' : 'M',
        DOB: dob,
        DOBaptism: laterDate(dob, rng, 7, 60),
        DOJ: dob > familyDoj ? dob : familyDoj,
        RelationshipWithHead: female ? 'Daughter' : 'Son',
        BloodGroup: blood(),
        withPhoto: rng.chance(0.1),
      };
      if (grown) {
        adult(child, 'young');
        if (rng.chance(0.5)) child.Mobile = mobiles.next(rng);
      } else {
        // A birth year of 2015 gives 2025 - 2015 - 5, Class 5. For the youngest the result drops
        // below 1 and is held at Class 1.
        child.Education = yearOf(dob) <= 2008 ? 'Plus Two' : `Class ${Math.max(1, 2025 - yearOf(dob) - 5)}`;
        child.Occupation = 'Student';
      }
      members.push(child);
      if (shape === 'extended' && i === 0 && !female && grown && members.length < 7) {
        // The married son lives with his parents: his wife and a child or two.
        const sonIndex = members.length - 1;
        // A son born in 1995 could reach 2025 with 30 years added; the cap makes that 2024.
        const sonDom = `${Math.min(yearOf(dob) + rng.int(25, 30), 2024)}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`;
        child.DOM = sonDom;
        // His wife is pushed directly after him: with the son at index 3 she gets 4.
        child.spouse = sonIndex + 1;
        const daughterInLawDob = laterDate(dob, rng, 200, 1500);
        members.push(
          adult(
            {
              MemberName: `${rng.pick(FEMALE)} ${child.MemberName.split(' ')[0]}`,
              Gender: 'F',
              DOB: daughterInLawDob,
              DOM: sonDom,
              DOJ: sonDom,
              Mobile: rng.chance(0.6) ? mobiles.next(rng) : '',
              RelationshipWithHead: 'Daughter-in-law',
              spouse: sonIndex,
              withPhoto: rng.chance(0.15),
            },
            'young',
          ),
        );
        const grandchildren = rng.int(0, 2);
        for (let g = 0; g < grandchildren && members.length < 8; g += 1) {
          const gFemale = rng.chance(0.5);
          // Grandchildren come one and three years after the wedding, so 2010 gives 2011 and 2013.
          const gYear = Math.min(yearOf(sonDom) + 1 + g * 2, 2024);
          const gDob = randomDate(rng, gYear, gYear);
          members.push({
            MemberName: `${rng.pick(gFemale ? FEMALE : MALE)} ${child.MemberName.split(' ')[0]}`,
            Gender: gFemale ? 'F' : 'M',
            DOB: gDob,
            DOBaptism: laterDate(gDob, rng, 7, 60),
            DOJ: gDob,
            RelationshipWithHead: gFemale ? 'Granddaughter' : 'Grandson',
            BloodGroup: blood(),
            Education: 'Kindergarten',
            Occupation: 'Student',
          });
        }
      }
    }
  }
  const permanent = rng.chance(0.7) ? address : `${house}, ${rng.pick(STREETS)}, ${rng.pick(OTHER_TOWNS)}`;
  return {
    ParishID: parishId,
    WardID: wardId,
    HouseName: house,
    Address: address,
    PermenantAddress: permanent,
    Mobile: head.Mobile ?? '',
    SubPromiseAmount: rng.pick([100, 150, 200, 250, 300, 500]),
    Endowments: rng.weighted(ENDOWMENTS),
    LocationMapCA: rng.chance(0.35) ? mapLink(rng, parishId) : '',
    LocationMapPA: rng.chance(0.2) ? mapLink(rng, parishId) : '',
    members,
  };
}
