/*
 * Fills the database with made-up parishes by planning plain objects first and inserting them
 * afterwards. seedDemo hashes the PINs, then in one transaction writes the parishes, wards and
 * account heads, the fixed families and random ones up to each parish's total, and after them the
 * accounts, celebrants and committee, which need the ids of those families. One Rng and one
 * MobileNumbers pass through these steps, so the order of the calls shapes the result: an extra
 * draw early on changes what is drawn after it. Inserts into families and members go through
 * insertFamily, which insertFamilies also uses, with a generator of its own, for benchmark wards.
 * moveCelebrationsToToday later shifts the dates of the members marked here.
 */
import type { Database } from './db';
import { getMeta, setMeta } from './db';
import { addDays, fyLabel, withMonthDay, ymd } from './dates';
import { benchmarkWard, demoFamilies, demoLogins, demoParishIds, demoWards } from './demo';
import { hashPin } from './pins';
import { Rng } from './random';
import { MEMBERSHIP_REQUEST, PENDING_MEMBER } from './store';

/**
 * The demo parish: two parishes with their wards, a few hundred families, committee, notices, events and
 * accounts. Everything is drawn from a seeded generator, so every start on every machine gives the same
 * parish; only the dates that must be "today" (birthdays, anniversaries, the financial year) follow the clock.
 */

interface NewMember {
  MemberName: string;
  Gender: 'M' | 'F';
  /**
   * Dates are text in the form YYYY-MM-DD, so comparing two strings also compares the dates. An
   * empty string means no date, as in the membership requests, and insertFamily stores it
   * unchanged.
   */
  DOB: string;
  DOM?: string;
  DOBaptism?: string;
  DOJ?: string;
  Mobile?: string;
  EmailID?: string;
  BloodGroup?: string;
  Education?: string;
  Occupation?: string;
  Remark?: string;
  RelationshipWithHead: string;
  /**
   * Overrides the flag of the family for this one member; without it the member takes the family's
   * flag, or 0 if that is missing too.
   */
  flag?: number;
  /** Index, in the family's list, of the spouse. */
  spouse?: number;
  /**
   * Makes insertFamily store a photo file name for the member. The image itself is not created
   * here.
   */
  withPhoto?: boolean;
  /**
   * Left out or null, the member has no PIN of their own and the column stays NULL.
   */
  PinHash?: string | null;
  /**
   * Letters that tell which dates follow the clock: 'B' for the birth date, 'W' for the wedding
   * date. A member may carry both, in either order.
   */
  Celebrates?: string;
}

/**
 * A family as planned, before it has any id. Its members refer to each other by position in the
 * list, and insertFamily turns these positions into ids.
 */
interface NewFamily {
  ParishID: number;
  WardID: number;
  HouseName: string;
  Address: string;
  PermenantAddress: string;
  Mobile: string;
  /**
   * Rupees a month: randomAccounts multiplies it by 12 for the year's subscription.
   */
  SubPromiseAmount: number;
  /**
   * Ten characters of 0 or 1, each position a choice of its own. chooseCelebrants looks for two
   * exact strings, so the length and the positions must stay as they are.
   */
  Endowments: string;
  LocationMapCA?: string;
  LocationMapPA?: string;
  flag?: number;
  /** Head first. */
  members: NewMember[];
}

/**
 * The ids given to a planned family. memberIds runs parallel to family.members, so an index into
 * one is valid in the other; code that picks a member by position relies on this.
 */
interface InsertedFamily {
  MemberHeadID: number;
  memberIds: number[];
  family: NewFamily;
}

/**
 * A pick takes one draw whatever the length of the list. Adding a name here changes the names
 * people get, but not the number of draws and so not the other values drawn.
 */
const MALE = [
  'Thomas',
  'Joseph',
  'George',
  'Mathew',
  'John',
  'Jacob',
  'Paul',
  'Peter',
  'Antony',
  'Sebastian',
  'Varghese',
  'Philip',
  'Abraham',
  'Jose',
  'Tony',
  'Binoy',
  'Shaji',
  'Roy',
  'Sunny',
  'Jomon',
  'Biju',
  'Saji',
  'Kurian',
  'Cherian',
  'Chacko',
  'Devasia',
  'Ouseph',
  'Lukose',
  'Jijo',
  'Alan',
  'Kevin',
  'Alex',
  'Jerin',
  'Aby',
  'Bibin',
  'Nikhil',
  'Joel',
  'Aaron',
  'Ethan',
  'Noel',
  'Mathai',
  'Eldho',
  'Jithin',
  'Sijo',
  'Tojo',
];
const FEMALE = [
  'Mary',
  'Annamma',
  'Elizabeth',
  'Rosamma',
  'Thresiamma',
  'Mercy',
  'Susan',
  'Leena',
  'Jessy',
  'Bindu',
  'Anu',
  'Teena',
  'Rincy',
  'Sheeba',
  'Ancy',
  'Alphonsa',
  'Maria',
  'Sneha',
  'Diya',
  'Riya',
  'Ann',
  'Neethu',
  'Jincy',
  'Soumya',
  'Sini',
  'Lissy',
  'Molly',
  'Gracy',
  'Aleena',
  'Irene',
  'Evana',
  'Angel',
  'Hanna',
  'Sarah',
  'Elsa',
];
const HOUSES = [
  'Kalarickal',
  'Puthenpurackal',
  'Thekkekara',
  'Vadakkedath',
  'Manjooran',
  'Chirayil',
  'Kunnel',
  'Mattathil',
  'Plathottam',
  'Kizhakkekara',
  'Padinjarekara',
  'Valiyaparambil',
  'Kochuparambil',
  'Thottathil',
  'Nedumkallel',
  'Panackal',
  'Mundackal',
  'Kollamparambil',
  'Edakkattu',
  'Pallithanam',
  'Kavalam',
  'Moolayil',
  'Olickal',
  'Poovathinkal',
  'Thazhathel',
  'Vettikkattu',
  'Areeparambil',
  'Chennattu',
  'Kuzhiyil',
  'Mannanal',
  'Rose Villa',
  'Bethany',
  'Carmel',
  'Santhi Bhavan',
  'Nazareth',
];
const STREETS = [
  'Church Road',
  'Market Road',
  'Temple Road',
  'School Junction',
  'Post Office Road',
  'Bank Road',
  'Station Road',
  'Canal Road',
  'Hospital Junction',
  'Ferry Road',
  'Main Road',
];
/**
 * Keyed by ParishID. randomFamily falls back to the entry for 12 for other parishes, so that entry
 * must exist.
 */
const TOWNS: Record<number, string> = {
  12: 'Kallara, Kottayam 686611',
  27: 'Edathua, Alappuzha 689573',
};
const OTHER_TOWNS = [
  'Pala, Kottayam 686575',
  'Thodupuzha, Idukki 685584',
  'Changanassery 686101',
  'Muvattupuzha 686661',
];
const EDUCATION = [
  'B.Com',
  'B.Tech',
  'MBA',
  'M.Sc Nursing',
  'B.Sc Nursing',
  'Plus Two',
  'SSLC',
  'B.Ed',
  'MBBS',
  'Diploma',
  'B.A',
  'M.A',
  'Ph.D',
];
const OCCUPATION = [
  'Farmer',
  'Teacher',
  'Nurse',
  'Engineer',
  'Business',
  'Driver',
  'Bank Officer',
  'Software Engineer',
  'Doctor',
  'Accountant',
  'Electrician',
  'Working abroad (UAE)',
  'Government Service',
  'Carpenter',
  'Shop Owner',
];
/**
 * The weights add up to 100, so they read as percentages. The empty entry leaves about four people
 * in a hundred without a blood group.
 */
const BLOOD: readonly (readonly [string, number])[] = [
  ['O +ve', 33],
  ['B +ve', 25],
  ['A +ve', 20],
  ['AB +ve', 7],
  ['O -ve', 3],
  ['A -ve', 3],
  ['B -ve', 3],
  ['AB -ve', 2],
  ['', 4],
];
/**
 * Weights add up to 100. Keep the rows '1000000000' and '0001000000': chooseCelebrants searches
 * the random families for exactly these two and marks nobody for a string it doesn't find.
 */
const ENDOWMENTS: readonly (readonly [string, number])[] = [
  ['0000000000', 68],
  ['1000000000', 5],
  ['0100000000', 5],
  ['0010000000', 5],
  ['0001000000', 6],
  ['0101000000', 3],
  ['1111000000', 3],
  ['0011000000', 3],
  ['0110000000', 2],
];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A date between the two years, both included. Days stop at 28 so that the date exists in February
 * too. Passing the same year twice fixes the year, but still uses three draws.
 */
function randomDate(rng: Rng, fromYear: number, toYear: number): string {
  const year = rng.int(fromYear, toYear);
  const month = rng.int(1, 12);
  const day = rng.int(1, 28);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/**
 * Adds the days to the day of the month and lets the Date constructor carry over into later months
 * and years. For 1978-12-20 and a draw of 20 it builds day 40 of December, which is 1979-01-09.
 * The date must not be empty.
 */
function laterDate(date: string, rng: Rng, minDays: number, maxDays: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return ymd(new Date(y, m - 1, d + rng.int(minDays, maxDays)));
}

const yearOf = (date: string): number => Number(date.slice(0, 4));

/**
 * Hands out mobile numbers that are neither reserved nor given before by the same instance. Code
 * that needs distinct numbers within one run must therefore share one instance.
 */
class MobileNumbers {
  private readonly used = new Set<string>();

  constructor(reserved: string[]) {
    for (const m of reserved) this.used.add(m);
  }

  /**
   * Two digits from the list and eight more make ten. A number already taken is thrown away and
   * drawn again, so a clash uses two extra draws and shifts everything drawn later.
   */
  next(rng: Rng): string {
    for (;;) {
      const number = `${rng.pick(['94', '95', '96', '97', '98', '99', '70', '80'])}${rng.int(10000000, 99999999)}`;
      if (!this.used.has(number)) {
        this.used.add(number);
        return number;
      }
    }
  }
}

/**
 * Places the point near the middle of the parish. (next() - 0.5) / 25 lies between -0.02 and 0.02
 * degrees, so for parish 12 the latitude falls between 9.72 and 9.76. Five decimals are kept.
 */
function mapLink(rng: Rng, parishId: number): string {
  const [lat, lon] = parishId === 12 ? [9.74, 76.5] : [9.36, 76.47];
  const at = (base: number): string => (base + (rng.next() - 0.5) / 25).toFixed(5);
  return `https://maps.google.com/?q=${at(lat)},${at(lon)}`;
}

/** A random family of one to eight members: a head, usually a spouse, children, sometimes parents or a married son. */
export function randomFamily(rng: Rng, mobiles: MobileNumbers, parishId: number, wardId: number): NewFamily {
  // The family is built from the head outwards, since the birth year of the head sets the wedding,
  // the wedding sets the children and the first son's birth sets his own marriage. Draws happen in
  // the order in which the code runs, so swapping two lines, or two drawn properties of a literal,
  // changes this family and those after it.
  const house = rng.pick(HOUSES);
  const street = rng.pick(STREETS);
  const address = `${house}, ${street}, ${TOWNS[parishId] ?? TOWNS[12]}`;
  // The weights add up to 100. The shape decides early which of the later branches run: 'single'
  // skips the spouse and children altogether, and only 'parents' and 'extended' add a mother.
  const shape = rng.weighted([
    ['single', 8],
    ['couple', 14],
    ['children', 50],
    ['parents', 15],
    ['extended', 13],
  ] as const);
  const members: NewMember[] = [];
  const blood = (): string => rng.weighted(BLOOD);
  // Completes the object it is given and returns the same one. When the member is written as a
  // literal in the call, the draws in that literal come before the ones made here.
  const adult = (m: NewMember, age: 'young' | 'mid' | 'old'): NewMember => {
    m.BloodGroup = blood();
    if (rng.chance(0.6)) m.Education = rng.pick(EDUCATION);
    m.Occupation = age === 'old' ? rng.pick(['Retired', 'Farmer', 'Homemaker']) : rng.pick(OCCUPATION);
    // Uses the first word of the name and the house without spaces: Thomas of Rose Villa with a
    // draw of 7 gives thomas.rosevilla7 before the @. Nothing checks that the result is unique.
    if (rng.chance(0.35))
      m.EmailID = `${m.MemberName.split(' ')[0].toLowerCase()}.${house.replace(/\s+/g, '').toLowerCase()}${rng.int(1, 99)}@example.com`;
    return m;
  };
  // The && stops before chance() for the other shapes, so they use no draw here and their head is
  // a man, which the 'Wife' added below relies on.
  const headFemale = shape === 'single' && rng.chance(0.7);
  const headFirst = rng.pick(headFemale ? FEMALE : MALE);
  // An extended family needs a head old enough to have a married son, hence 1962 as the latest
  // year. Even then a wedding at 32 falls in 1994 and the first child in 1995, well inside the
  // limit of 2003 for a grown child.
  const headDob = randomDate(rng, shape === 'single' ? 1938 : 1950, shape === 'extended' ? 1962 : 1992);
  // The family joins when the head is at least 22, and not before 1985. The latest head, born in
  // 1992, gives 2014 as the lower year, so it stays below 2022 and the range is never upside down.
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
  // The head must be the first entry: the wife's spouse index is 0, and insertFamily takes the
  // first id as HeadMemberID.
  members.push(head);
  if (shape === 'single') {
    head.Remark = headFemale ? 'Widow' : 'Widower';
  } else {
    // The wife is born 300 to 3000 days after her husband, about ten months to eight years.
    const wifeDob = laterDate(headDob, rng, 300, 3000);
    // The wedding comes 24 to 32 years after the head's birth year, but no later than 2023: born
    // in 1992 with a draw of 32 would give 2024 and is cut back to 2023.
    const dom = `${Math.min(yearOf(headDob) + rng.int(24, 32), 2023)}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`;
    head.DOM = dom;
    // Index 1 is right only because the wife is pushed next, before the mother and the children.
    // chooseCelebrants and insertCommittee count on this position too.
    head.spouse = 1;
    // She joins the parish on the wedding day, or on the family's joining date if that is later.
    // The two are compared as text, which works because both are YYYY-MM-DD.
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
    // The mother goes in after the couple, so that the indexes 0 and 1 hold, and before the
    // children, whose positions are therefore not fixed.
    if (shape === 'parents' || shape === 'extended') {
      // A year 22 to 32 before the head's. It is passed as both limits to randomDate, so only the
      // month and day are drawn there.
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
    // None for 'couple', without a draw; one or two for 'extended', to leave room for the son's
    // own family; one to four for 'children' and 'parents'.
    const children = shape === 'couple' ? 0 : shape === 'extended' ? rng.int(1, 2) : rng.int(1, 4);
    const firstChildYear = Math.min(yearOf(dom) + 1, 2023);
    // Eight is the limit for a family. The present ranges just reach it: head, wife, mother,
    // married son, his wife, two grandchildren and a second child. Wider ranges would make this
    // check cut children off.
    for (let i = 0; i < children && members.length < 8; i += 1) {
      const female = rng.chance(0.5);
      // Counted from the first child's year, not from the previous child. With a first year of
      // 1990, the third child (i = 2) and a draw of 3 give 1996. The first child is multiplied by
      // 0 but still uses a draw. No year goes beyond 2024.
      const childYear = Math.min(firstChildYear + i * rng.int(1, 4), 2024);
      const dob = randomDate(rng, childYear, childYear);
      // Decides between an adult's details and those of a pupil, and whether a first son may be
      // married. It compares with a fixed year, so the same people count as grown whatever the
      // clock says.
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
      // adult() draws the blood group again and replaces the one in the literal above; both draws
      // are part of the sequence. It also replaces nothing else already set, as a child has no
      // education or occupation yet.
      if (grown) {
        adult(child, 'young');
        if (rng.chance(0.5)) child.Mobile = mobiles.next(rng);
      } else {
        // The class is reckoned for 2025: a child born in 2012 gets 2025 - 2012 - 5 = Class 8, and
        // one born in 2022 would come to -2 and gets Class 1. Those born in 2004 to 2008 have
        // 'Plus Two'.
        child.Education = yearOf(dob) <= 2008 ? 'Plus Two' : `Class ${Math.max(1, 2025 - yearOf(dob) - 5)}`;
        child.Occupation = 'Student';
      }
      members.push(child);
      // Only the first child of an extended family can be the married son. If it is a daughter,
      // the family simply stays smaller. The limit of 7 leaves a place for his wife.
      if (shape === 'extended' && i === 0 && !female && grown && members.length < 7) {
        // The married son lives with his parents: his wife and a child or two.
        const sonIndex = members.length - 1;
        // He marries 25 to 30 years after his birth year, at the latest in 2024. Born in 1990 with
        // a draw of 28, he marries in 2018.
        const sonDom = `${Math.min(yearOf(dob) + rng.int(25, 30), 2024)}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`;
        child.DOM = sonDom;
        // Points at the entry pushed next, so nothing may be added to the list between this line
        // and his wife. She points back through sonIndex.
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
        // Zero to two, again within the limit of eight members.
        const grandchildren = rng.int(0, 2);
        for (let g = 0; g < grandchildren && members.length < 8; g += 1) {
          const gFemale = rng.chance(0.5);
          // The first is born in the year after the wedding and the second two years later, for
          // example 2019 and 2021 after a wedding in 2018. Later years are cut back to 2024.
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
  // Seven families in ten have one address for both. The others keep the house name but get a
  // street and a town outside the parish, which takes two more draws.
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

/** Inserts a family with its members, links spouses both ways and names the photos of those who have one. */
function insertFamily(db: Database, f: NewFamily, fyStart: string): InsertedFamily {
  // Expects to run inside the caller's transaction, since it writes in several steps. The family
  // row comes first because the members need its id, and the head is set last because his id
  // doesn't exist before. Sno and SnoOrder start as '' and 0 and stay so until numberFamilies
  // runs.
  const family = db
    .prepare(
      `INSERT INTO families (ParishID, WardID, Address, SubPromiseAmount, Mobile, StartFYDate, flag, MemberType, Sno,
         SnoOrder, HouseName, PermenantAddress, LocationMapPA, LocationMapCA, Endowments)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, '', 0, ?, ?, ?, ?, ?)`,
    )
    .run(
      f.ParishID,
      f.WardID,
      f.Address,
      f.SubPromiseAmount,
      f.Mobile,
      fyStart,
      f.flag ?? 0,
      f.HouseName,
      f.PermenantAddress,
      f.LocationMapPA ?? '',
      f.LocationMapCA ?? '',
      f.Endowments,
    );
  // This id is the MemberHeadID of the family and, despite the name, not the id of the head as a
  // member; that one goes into HeadMemberID.
  const familyId = Number(family.lastInsertRowid);
  const insertMember = db.prepare(
    `INSERT INTO members (MemberHeadID, ParishID, SortOrder, Mobile, flag, MemberName, Gender, EmailID, DOB, DOM,
       DOBaptism, DOJ, BloodGroup, Education, Occupation, Remark, RelationshipWithHead, PinHash, Celebrates)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Inserts in list order and keeps each new id at the index of its member. The index is also
  // stored as SortOrder, so the head sorts first. Missing values become empty strings, except
  // PinHash, which becomes NULL.
  const ids = f.members.map((m, i) =>
    Number(
      insertMember.run(
        familyId,
        f.ParishID,
        i,
        m.Mobile ?? '',
        m.flag ?? f.flag ?? 0,
        m.MemberName,
        m.Gender,
        m.EmailID ?? '',
        m.DOB,
        m.DOM ?? '',
        m.DOBaptism ?? '',
        m.DOJ ?? '',
        m.BloodGroup ?? '',
        m.Education ?? '',
        m.Occupation ?? '',
        m.Remark ?? '',
        m.RelationshipWithHead,
        m.PinHash ?? null,
        m.Celebrates ?? '',
      ).lastInsertRowid,
    ),
  );
  const setSpouse = db.prepare('UPDATE members SET SpouseMemberID = ? WHERE MemberID = ?');
  const setPhoto = db.prepare('UPDATE members SET photo = ? WHERE MemberID = ?');
  // A second pass is needed because a spouse may stand later in the list: the head points to index
  // 1, whose id is not known while the head is inserted. The test is against undefined, as 0 is a
  // valid index.
  f.members.forEach((m, i) => {
    if (m.spouse !== undefined) setSpouse.run(ids[m.spouse], ids[i]);
    // The file name joins both ids: family 1001 with member 5001 gives 1001_5001.jpg. Image files
    // have to be named in the same way to be found.
    if (m.withPhoto) setPhoto.run(`${familyId}_${ids[i]}.jpg`, ids[i]);
  });
  db.prepare('UPDATE families SET HeadMemberID = ? WHERE MemberHeadID = ?').run(ids[0], familyId);
  return { MemberHeadID: familyId, memberIds: ids, family: f };
}

/** Gives the families of a parish their serial numbers, ward by ward. */
function numberFamilies(db: Database, parishId: number): void {
  // Counts from 1 through the whole parish, in ward order and by age of entry within a ward. It
  // numbers everyone again, so running it after adding a ward can change the numbers of families
  // in wards with a higher WardID. Families with a flag of 80 or more are passed over and keep
  // what they have.
  const families = db
    .prepare<[number], { MemberHeadID: number }>(
      'SELECT MemberHeadID FROM families WHERE ParishID = ? AND flag < 80 ORDER BY WardID, MemberHeadID',
    )
    .all(parishId);
  const update = db.prepare('UPDATE families SET Sno = ?, SnoOrder = ? WHERE MemberHeadID = ?');
  // The number is stored twice: Sno as text and SnoOrder as a number. Sorting by the text would
  // put '10' before '2'.
  families.forEach((f, i) => update.run(String(i + 1), i + 1, f.MemberHeadID));
}

// Accounts ------------------------------------------------------------------------------------------------

interface HeadPlan {
  /**
   * Used as AccountHeadID for both parishes, so ids must not repeat between them; one uses 11 to
   * 19 and the other 21 to 29.
   */
  id: number;
  /**
   * The number of one of the account types listed for the same parish.
   */
  type: number;
  name: string;
  /**
   * Left out means active; only an explicit false closes the head.
   */
  active?: boolean;
}

/**
 * Keyed by ParishID. The order of the heads matters: randomAccounts takes the first four by
 * position as subscription, cemetery, feast and building fund and treats the rest as occasional. A
 * new head belongs after the fourth place.
 */
const ACCOUNTS: Record<number, { types: [number, string][]; heads: HeadPlan[] }> = {
  12: {
    types: [
      [1, 'Church Dues'],
      [2, 'Feasts and Celebrations'],
      [3, 'Charity and Missions'],
    ],
    heads: [
      { id: 11, type: 1, name: 'Monthly Subscription' },
      { id: 12, type: 1, name: 'Cemetery Maintenance' },
      { id: 13, type: 2, name: 'Parish Feast' },
      { id: 14, type: 1, name: 'Building Fund' },
      { id: 15, type: 3, name: 'Charity Fund' },
      { id: 16, type: 2, name: 'Christmas Celebration' },
      { id: 17, type: 3, name: 'Mission Sunday' },
      { id: 19, type: 1, name: 'Old Parish Hall', active: false },
    ],
  },
  27: {
    types: [
      [4, 'Church Dues'],
      [5, 'Feasts and Celebrations'],
    ],
    heads: [
      { id: 21, type: 4, name: 'Monthly Subscription' },
      { id: 22, type: 4, name: 'Cemetery Maintenance' },
      { id: 23, type: 5, name: "St. George's Feast" },
      { id: 24, type: 4, name: 'Renovation Fund' },
      { id: 29, type: 4, name: 'Old Presbytery Fund', active: false },
    ],
  },
};

/**
 * One account head of one family for the year, in rupees. insertAccounts converts the amounts to
 * paise when it writes them.
 */
interface AccountPlan {
  head: number;
  /** Rupees; below 0 carried over as still due, above 0 as an advance. */
  opening: number;
  demand: number;
  /** Rupees and days after the start of the financial year. */
  receipts: { amount: number; day: number; mode?: string; remark?: string }[];
}

const MODES: readonly (readonly [string, number])[] = [
  ['Cash', 50],
  ['UPI', 35],
  ['Cheque', 10],
  ['Bank Transfer', 5],
];
const REMARKS = [
  'Jan-Mar',
  'Paid at the parish office',
  'In memory of grandparents',
  'Thanksgiving',
  'Collected by ward leader',
];

/**
 * Every family gets the subscription, cemetery and feast heads; the others come by chance. The
 * ranges keep subscription payments within the year's demand: a promise of 200 gives a demand of
 * 2400, and four receipts of three months each also come to 2400.
 */
function randomAccounts(rng: Rng, parishId: number, promise: number): AccountPlan[] {
  // The day may lie later in the year than today; insertAccounts moves such receipts back.
  const receipt = (amount: number) => ({
    amount,
    day: rng.int(0, 364),
    mode: rng.weighted(MODES),
    remark: rng.chance(0.12) ? rng.pick(REMARKS) : '',
  });
  // The amount is a function so that each receipt draws its own. It is called before receipt()
  // draws the day, mode and remark.
  const many = (count: number, amount: () => number) =>
    Array.from({ length: count }, () => receipt(amount()));
  // The list is built anew on every call, so both amounts are drawn even when 0 is chosen, three
  // draws in all. Arrears run from -100 to -1500 rupees, advances from 50 to 600.
  const opening = (): number =>
    rng.weighted([
      [0, 60],
      [-rng.int(1, 15) * 100, 25],
      [rng.int(1, 12) * 50, 15],
    ] as const);
  // Takes the ids by position, not by name, and so depends on the order in ACCOUNTS.
  const [sub, cem, feast, building, ...rest] = ACCOUNTS[parishId].heads.map((h) => h.id);
  const plans: AccountPlan[] = [
    {
      head: sub,
      opening: opening(),
      demand: promise * 12,
      receipts: many(rng.int(0, 4), () => promise * rng.int(1, 3)),
    },
    {
      head: cem,
      opening: rng.chance(0.1) ? -300 : 0,
      demand: 300,
      receipts: rng.chance(0.5) ? [receipt(300)] : [],
    },
    {
      head: feast,
      opening: 0,
      demand: 500,
      receipts: rng.chance(0.6) ? [receipt(rng.pick([250, 500]))] : [],
    },
  ];
  // About four families in ten take part in the building fund, with up to two payments of 500 or
  // 1000 towards 2000. The others have no account row for it at all.
  if (rng.chance(0.4)) {
    plans.push({
      head: building,
      opening: 0,
      demand: 2000,
      receipts: many(rng.int(0, 2), () => rng.pick([500, 1000])),
    });
  }
  // What remains are heads without a demand. An active one appears only with a single gift of 100
  // to 1000 rupees.
  for (const head of rest) {
    const plan = ACCOUNTS[parishId].heads.find((h) => h.id === head);
    // A closed head takes no receipts this year. It shows up for about one family in twelve, with
    // dues of 100 to 500 rupees carried over.
    if (plan?.active === false) {
      if (rng.chance(0.08)) plans.push({ head, opening: -rng.int(1, 5) * 100, demand: 0, receipts: [] });
    } else if (rng.chance(0.3)) {
      plans.push({ head, opening: 0, demand: 0, receipts: [receipt(rng.int(2, 20) * 50)] });
    }
  }
  return plans;
}

/**
 * The statement of the family that signs in with its own PIN shows every case the statement knows: dues and
 * an advance carried over, a closed head with dues carried over, an arrear below a rupee, an arrear of exactly
 * one rupee, receipts under several account types (a type coming back after another), a receipt below a rupee,
 * a head without receipts, and receipts with and without a remark.
 */
const SHOWCASE_ACCOUNTS: AccountPlan[] = [
  {
    head: 11,
    opening: -120,
    demand: 1200,
    receipts: [
      { amount: 250, day: 20, mode: 'Cash' },
      { amount: 300, day: 80, mode: 'UPI', remark: 'Jan-Mar' },
    ],
  },
  { head: 12, opening: 0, demand: 300.75, receipts: [{ amount: 300, day: 35, mode: 'Cash' }] },
  { head: 13, opening: 45.5, demand: 500, receipts: [{ amount: 453.5, day: 50, mode: 'UPI' }] },
  {
    head: 14,
    opening: 0,
    demand: 2000,
    receipts: [{ amount: 1500, day: 65, mode: 'Cheque', remark: 'Cheque No. 004512' }],
  },
  { head: 15, opening: 0, demand: 0, receipts: [{ amount: 0.5, day: 70, mode: 'Cash' }] },
  { head: 16, opening: 0, demand: 0, receipts: [] },
  {
    head: 17,
    opening: 0,
    demand: 0,
    receipts: [{ amount: 100, day: 90, mode: 'Cash', remark: 'Mission Sunday offering' }],
  },
  { head: 19, opening: -50, demand: 0, receipts: [] },
];

/**
 * Amounts are stored as whole paise so that sums stay exact. Rounding is needed because a product
 * like 1.15 * 100 comes out slightly below 115. An amount of 300.75 becomes 30075, and the sign of
 * carried-over dues is kept.
 */
const paise = (rupees: number): number => Math.round(rupees * 100);

/**
 * Works in two passes: account rows are written at once, while receipts are collected from all
 * families first. Only when they are sorted by date can they be numbered, so that a higher receipt
 * number never has an earlier date. Call it once for a parish and year, with all its families, as
 * numbering starts from 1 on each call.
 */
function insertAccounts(
  db: Database,
  parishId: number,
  fy: string,
  fyStart: Date,
  today: Date,
  plans: { familyId: number; accounts: AccountPlan[] }[],
): void {
  const addAccount = db.prepare(
    'INSERT INTO family_accounts (MemberHeadID, AccountHeadID, FinancialYear, OpeningPaise, DemandPaise) VALUES (?, ?, ?, ?, ?)',
  );
  const receipts: {
    familyId: number;
    head: number;
    amount: number;
    date: string;
    mode: string;
    remark: string;
  }[] = [];
  // Days from the start of the year to today, at least 0. It caps the planned days: with lastDay
  // at 40, a receipt planned for day 200 is dated 40 days after the start. Early in the year many
  // receipts therefore share the latest date.
  const lastDay = Math.max(0, Math.round((today.getTime() - fyStart.getTime()) / 86400000));
  for (const { familyId, accounts } of plans) {
    for (const a of accounts) {
      // Written even when the head has no receipts, so that an opening balance or an empty account
      // still has its row.
      addAccount.run(familyId, a.head, fy, paise(a.opening), paise(a.demand));
      for (const r of a.receipts) {
        receipts.push({
          familyId,
          head: a.head,
          amount: paise(r.amount),
          // Receipts are dated within the year so far.
          date: ymd(addDays(fyStart, Math.min(r.day, lastDay))),
          mode: r.mode ?? 'Cash',
          remark: r.remark ?? '',
        });
      }
    }
  }
  // Same-day receipts are ordered by family and then by head. What is still equal keeps the order
  // in which it was collected, because the sort is stable, so the numbering doesn't vary between
  // runs on the same day.
  receipts.sort((a, b) => a.date.localeCompare(b.date) || a.familyId - b.familyId || a.head - b.head);
  const addReceipt = db.prepare(
    `INSERT INTO receipts (ParishID, MemberHeadID, AccountHeadID, FinancialYear, ReceiptNo, TransactionNo, AmountPaise,
       ReceiptDate, Mode, Remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Transaction numbers run on from a start of their own, while receipt numbers begin at 1 in each
  // parish. The starts are 2000 apart, so the two series stay separate as long as parish 12 has no
  // more than 2000 receipts.
  const firstTransaction = parishId === 12 ? 5001 : 7001;
  receipts.forEach((r, i) =>
    addReceipt.run(
      parishId,
      r.familyId,
      r.head,
      fy,
      i + 1,
      firstTransaction + i,
      r.amount,
      r.date,
      r.mode,
      r.remark,
    ),
  );
}

// The demo parish --------------------------------------------------------------------------------------

function demoFamiliesPlan(pins: Record<'ownPin' | 'notHead' | 'admin' | 'otherParish', string>): NewFamily[] {
  // The order of this list decides the ids, since the families are inserted first and one after
  // the other. Other code compares MemberHeadID with the constants in demoFamilies, and treats ids
  // above demoFamilies.otherParish as random families. So that family has to stay last, and adding
  // or moving one means adjusting those constants. Mobile numbers written out here must also be in
  // the reserved list in seedDemo.
  const town12 = TOWNS[12];
  return [
    {
      // defaultPin: Thomas Varghese keeps the default PIN 0903 (born 1978-03-09).
      ParishID: 12,
      WardID: demoWards.stJoseph.WardID,
      HouseName: 'Kalarickal',
      Address: `Kalarickal, Church Road, ${town12}`,
      PermenantAddress: `Kalarickal, Church Road, ${town12}`,
      Mobile: demoLogins.defaultPin.mobile,
      SubPromiseAmount: 200,
      Endowments: '0000000000',
      LocationMapCA: 'https://maps.google.com/?q=9.74120,76.50210',
      members: [
        {
          MemberName: 'Thomas Varghese',
          Gender: 'M',
          DOB: '1978-03-09',
          DOM: '2005-05-02',
          DOBaptism: '1978-03-26',
          DOJ: '2005-05-02',
          Mobile: demoLogins.defaultPin.mobile,
          EmailID: 'thomas.varghese@example.com',
          BloodGroup: 'B +ve',
          Education: 'B.Com',
          Occupation: 'Accountant',
          RelationshipWithHead: 'Self',
          spouse: 1,
          withPhoto: true,
        },
        {
          MemberName: 'Mercy Thomas',
          Gender: 'F',
          DOB: '1982-11-21',
          DOM: '2005-05-02',
          DOBaptism: '1982-12-12',
          DOJ: '2005-05-02',
          Mobile: '9847100011',
          BloodGroup: 'O +ve',
          Education: 'B.Sc Nursing',
          Occupation: 'Nurse',
          RelationshipWithHead: 'Wife',
          spouse: 0,
        },
        {
          MemberName: 'Alan Thomas',
          Gender: 'M',
          DOB: '2007-08-14',
          DOBaptism: '2007-09-02',
          DOJ: '2007-08-14',
          BloodGroup: 'B +ve',
          Education: 'Plus Two',
          Occupation: 'Student',
          RelationshipWithHead: 'Son',
        },
        {
          MemberName: 'Anna Thomas',
          Gender: 'F',
          DOB: '2012-01-30',
          DOBaptism: '2012-02-19',
          DOJ: '2012-01-30',
          BloodGroup: 'AB -ve',
          Education: 'Class 8',
          Occupation: 'Student',
          RelationshipWithHead: 'Daughter',
        },
      ],
    },
    {
      // ownPin: George Kurian, three generations; a birthday and an anniversary today, a member awaiting approval.
      ParishID: 12,
      WardID: demoWards.stJoseph.WardID,
      HouseName: 'Rose Villa',
      Address: `Rose Villa, Main Road, ${town12}`,
      PermenantAddress: 'Puthenpurackal, Temple Road, Pala, Kottayam 686575',
      Mobile: demoLogins.ownPin.mobile,
      SubPromiseAmount: 100,
      Endowments: '0000000000',
      LocationMapCA: 'https://maps.google.com/?q=9.73890,76.49870',
      LocationMapPA: 'https://maps.google.com/?q=9.71300,76.68300',
      members: [
        {
          MemberName: 'George Kurian',
          Gender: 'M',
          DOB: '1968-07-15',
          DOM: '1994-01-20',
          DOBaptism: '1968-08-04',
          DOJ: '1994-01-20',
          Mobile: demoLogins.ownPin.mobile,
          EmailID: 'george.kurian@example.com',
          BloodGroup: 'A +ve',
          Education: 'M.A',
          Occupation: 'Teacher',
          RelationshipWithHead: 'Self',
          spouse: 1,
          withPhoto: true,
          PinHash: pins.ownPin,
          Celebrates: 'W',
        },
        {
          MemberName: 'Susan George',
          Gender: 'F',
          DOB: '1972-04-03',
          DOM: '1994-01-20',
          DOBaptism: '1972-04-23',
          DOJ: '1994-01-20',
          Mobile: '9847100012',
          BloodGroup: 'O -ve',
          Education: 'B.Ed',
          Occupation: 'Teacher',
          RelationshipWithHead: 'Wife',
          spouse: 0,
          withPhoto: true,
          Celebrates: 'W',
        },
        {
          MemberName: 'Annamma Kurian',
          Gender: 'F',
          DOB: '1941-12-08',
          DOJ: '1994-01-20',
          BloodGroup: 'B -ve',
          Occupation: 'Homemaker',
          Remark: 'Widow',
          RelationshipWithHead: 'Mother',
        },
        {
          MemberName: 'Kevin George',
          Gender: 'M',
          DOB: '1995-10-11',
          DOM: '2021-04-12',
          DOBaptism: '1995-10-29',
          DOJ: '1995-10-11',
          Mobile: '9847100013',
          EmailID: 'kevin.george@example.com',
          BloodGroup: 'A +ve',
          Education: 'B.Tech',
          Occupation: 'Software Engineer',
          RelationshipWithHead: 'Son',
          spouse: 4,
          withPhoto: true,
          Celebrates: 'B',
        },
        {
          MemberName: 'Riya Kevin',
          Gender: 'F',
          DOB: '1997-02-25',
          DOM: '2021-04-12',
          DOBaptism: '1997-03-16',
          DOJ: '2021-04-12',
          Mobile: '9847100014',
          BloodGroup: 'AB +ve',
          Education: 'MBA',
          Occupation: 'Bank Officer',
          RelationshipWithHead: 'Daughter-in-law',
          spouse: 3,
        },
        {
          MemberName: 'Ivana Kevin',
          Gender: 'F',
          DOB: '2022-09-05',
          DOBaptism: '2022-09-25',
          DOJ: '2022-09-05',
          BloodGroup: 'A +ve',
          Education: 'Kindergarten',
          Occupation: 'Student',
          RelationshipWithHead: 'Granddaughter',
        },
        {
          MemberName: 'Ethan Kevin',
          Gender: 'M',
          DOB: '2025-01-18',
          DOJ: '2025-01-18',
          RelationshipWithHead: 'Grandson',
          flag: PENDING_MEMBER,
        },
      ],
    },
    {
      // notHead: Leena Philip signs in; her husband Philip Abraham is the head (default PIN 2108).
      ParishID: 12,
      WardID: demoWards.stJoseph.WardID,
      HouseName: 'Bethany',
      Address: `Bethany, School Junction, ${town12}`,
      PermenantAddress: `Bethany, School Junction, ${town12}`,
      Mobile: '9847100004',
      SubPromiseAmount: 250,
      Endowments: '0001000000',
      members: [
        {
          MemberName: 'Philip Abraham',
          Gender: 'M',
          DOB: '1975-08-21',
          DOM: '2001-11-26',
          DOBaptism: '1975-09-07',
          DOJ: '2001-11-26',
          Mobile: '9847100004',
          BloodGroup: 'O +ve',
          Education: 'Diploma',
          Occupation: 'Electrician',
          RelationshipWithHead: 'Self',
          spouse: 1,
        },
        {
          MemberName: 'Leena Philip',
          Gender: 'F',
          DOB: '1979-06-02',
          DOM: '2001-11-26',
          DOBaptism: '1979-06-24',
          DOJ: '2001-11-26',
          Mobile: demoLogins.notHead.mobile,
          EmailID: 'leena.philip@example.com',
          BloodGroup: 'A -ve',
          Education: 'M.Sc Nursing',
          Occupation: 'Nurse',
          RelationshipWithHead: 'Wife',
          spouse: 0,
          withPhoto: true,
          PinHash: pins.notHead,
        },
        {
          MemberName: 'Joel Philip',
          Gender: 'M',
          DOB: '2004-03-17',
          DOBaptism: '2004-04-04',
          DOJ: '2004-03-17',
          BloodGroup: 'O +ve',
          Education: 'B.Sc',
          Occupation: 'Student',
          RelationshipWithHead: 'Son',
        },
      ],
    },
    {
      // admin: Sebastian Joseph, Treasurer.
      ParishID: 12,
      WardID: demoWards.stAntony.WardID,
      HouseName: 'Mattathil',
      Address: `Mattathil, Bank Road, ${town12}`,
      PermenantAddress: `Mattathil, Bank Road, ${town12}`,
      Mobile: demoLogins.admin.mobile,
      SubPromiseAmount: 500,
      Endowments: '0000000000',
      LocationMapCA: 'https://maps.google.com/?q=9.74410,76.50630',
      members: [
        {
          MemberName: 'Sebastian Joseph',
          Gender: 'M',
          DOB: '1964-02-11',
          DOM: '1990-09-03',
          DOBaptism: '1964-02-28',
          DOJ: '1990-09-03',
          Mobile: demoLogins.admin.mobile,
          EmailID: 'sebastian.mattathil@example.com',
          BloodGroup: 'AB +ve',
          Education: 'M.Com',
          Occupation: 'Bank Officer',
          RelationshipWithHead: 'Self',
          spouse: 1,
          withPhoto: true,
          PinHash: pins.admin,
        },
        {
          MemberName: 'Gracy Sebastian',
          Gender: 'F',
          DOB: '1968-05-19',
          DOM: '1990-09-03',
          DOBaptism: '1968-06-09',
          DOJ: '1990-09-03',
          BloodGroup: 'B +ve',
          Occupation: 'Homemaker',
          RelationshipWithHead: 'Wife',
          spouse: 0,
        },
      ],
    },
    {
      // otherParish: Jomon Chacko of St. George's.
      ParishID: 27,
      WardID: demoWards.stGeorge.WardID,
      HouseName: 'Chennattu',
      Address: `Chennattu, Ferry Road, ${TOWNS[27]}`,
      PermenantAddress: `Chennattu, Ferry Road, ${TOWNS[27]}`,
      Mobile: demoLogins.otherParish.mobile,
      SubPromiseAmount: 150,
      Endowments: '0000000000',
      members: [
        {
          MemberName: 'Jomon Chacko',
          Gender: 'M',
          DOB: '1983-12-01',
          DOM: '2010-04-26',
          DOJ: '2010-04-26',
          Mobile: demoLogins.otherParish.mobile,
          BloodGroup: 'O +ve',
          Education: 'B.Tech',
          Occupation: 'Engineer',
          RelationshipWithHead: 'Self',
          spouse: 1,
          PinHash: pins.otherParish,
        },
        {
          MemberName: 'Sini Jomon',
          Gender: 'F',
          DOB: '1986-07-07',
          DOM: '2010-04-26',
          DOJ: '2010-04-26',
          BloodGroup: 'A +ve',
          Occupation: 'Teacher',
          RelationshipWithHead: 'Wife',
          spouse: 0,
        },
        {
          MemberName: 'Evana Jomon',
          Gender: 'F',
          DOB: '2013-05-09',
          DOJ: '2013-05-09',
          BloodGroup: 'O +ve',
          Education: 'Class 7',
          Occupation: 'Student',
          RelationshipWithHead: 'Daughter',
        },
      ],
    },
  ];
}

/**
 * The number of families is the total for the parish, with the fixed ones counted in and the
 * membership requests left out. Views and payment codes are stored in the order given here, the
 * codes numbered from 1.
 */
const PARISHES = [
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
 * Each entry is the age in days, the subject and the text. The age is positive and is subtracted
 * from today, so the notices look recent whenever the parish is seeded.
 */
const NOTICES: Record<number, [number, string, string][]> = {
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
 * Unlike in NOTICES, the first number is added to today, so past events are negative. The last one
 * is the number of pictures: 5 makes five file names, 0 makes none.
 */
const EVENTS: Record<number, [number, string, string, number][]> = {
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

/** Moves the demo birthdays and anniversaries to the current day; run at every start and when the day changes. */
export function moveCelebrationsToToday(db: Database, today: Date): void {
  // Does its work once a day: the date of the last run is kept in the meta table, and a call on
  // the same day returns without touching the members. That makes it cheap to call often.
  const day = ymd(today);
  if (getMeta(db, 'celebrations_on') === day) return;
  // Month and day without the year: 2024-06-13 gives 06-13.
  const monthDay = day.slice(5);
  const rows = db
    .prepare<[], { MemberID: number; DOB: string; DOM: string; Celebrates: string }>(
      "SELECT MemberID, DOB, DOM, Celebrates FROM members WHERE Celebrates <> ''",
    )
    .all();
  const update = db.prepare('UPDATE members SET DOB = ?, DOM = ? WHERE MemberID = ?');
  // The dates and the mark are saved together. If an update fails, the mark is not set either, and
  // the next call tries again.
  db.transaction(() => {
    for (const r of rows) {
      // A date changes only if its letter is set and it isn't empty; otherwise the old value is
      // written back. A member with both letters has both dates moved.
      const dob = r.Celebrates.includes('B') && r.DOB ? withMonthDay(r.DOB, monthDay) : r.DOB;
      const dom = r.Celebrates.includes('W') && r.DOM ? withMonthDay(r.DOM, monthDay) : r.DOM;
      update.run(dob, dom, r.MemberID);
    }
    setMeta(db, 'celebrations_on', day);
  })();
}

/** Picks a few more people across the parishes whose birthday or wedding anniversary is today. */
function chooseCelebrants(db: Database, rng: Rng, families: InsertedFamily[]): void {
  // Only sets the letters; the dates themselves change when moveCelebrationsToToday next does its
  // work. The instr test keeps a letter from being added twice, so someone drawn again stays as
  // they are and a parish may end up with fewer celebrants than wanted.
  const mark = db.prepare(
    'UPDATE members SET Celebrates = Celebrates || ? WHERE MemberID = ? AND instr(Celebrates, ?) = 0',
  );
  const wanted: Record<number, { birthdays: number; couples: number }> = {
    12: { birthdays: 5, couples: 2 },
    27: { birthdays: 2, couples: 1 },
  };
  // Leaves out the fixed families, whose celebrations are written in their plan. This works
  // because they were inserted first and have the lowest ids.
  const pool = families.filter((f) => f.MemberHeadID > demoFamilies.otherParish);
  // Keys that are whole numbers come out in ascending order, so parish 12 draws before 27 however
  // the object is written.
  for (const [parish, want] of Object.entries(wanted)) {
    const inParish = pool.filter((f) => f.family.ParishID === Number(parish));
    // One family that withholds greetings and one that withholds its mobile number, so both rules show.
    for (const endowments of ['1000000000', '0001000000']) {
      // Takes the first such family and marks its head. This uses no draw, so a missing family
      // doesn't disturb the choices below.
      const f = inParish.find((x) => x.family.Endowments === endowments);
      if (f) mark.run('B', f.memberIds[0], 'B');
    }
    for (let i = 0; i < want.birthdays; i += 1) {
      // Needs at least one random family in the parish, as pick() on an empty list gives undefined
      // and the next line would throw.
      const f = rng.pick(inParish);
      const index = rng.int(0, f.memberIds.length - 1);
      mark.run('B', f.memberIds[index], 'B');
    }
    // A head whose spouse is at index 1 has the couple in the first two places, so both partners
    // can be marked by position. Single heads drop out.
    const couples = inParish.filter((f) => f.family.members[0].spouse === 1);
    for (let i = 0; i < want.couples; i += 1) {
      const f = rng.pick(couples);
      mark.run('W', f.memberIds[0], 'W');
      mark.run('W', f.memberIds[1], 'W');
    }
  }
}

function insertCommittee(db: Database, families: InsertedFamily[]): void {
  const add = db.prepare(
    `INSERT INTO trustees (ParishID, SortOrder, DesignationID, Designation, Title, Name, Mobile, photo, MemberHeadID, MemberID)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Gives the pair of family id and member id, or undefined if the family or the member at that
  // index doesn't exist. The committee list can then name positions without checking how many
  // families match.
  const memberOf = (f: InsertedFamily | undefined, index = 0): [number, number] | undefined =>
    f && f.memberIds[index] ? [f.MemberHeadID, f.memberIds[index]] : undefined;
  const random = (parish: number) =>
    families.filter((f) => f.family.ParishID === parish && f.MemberHeadID > demoFamilies.otherParish);
  // withPhoto and without split the families by whether the head has a photo, so no family is in
  // both. The filters keep the insertion order, and an index therefore names the same family on
  // each run.
  const withPhoto = (list: InsertedFamily[]) => list.filter((f) => f.family.members[0].withPhoto);
  const without = (list: InsertedFamily[]) => list.filter((f) => !f.family.members[0].withPhoto);
  // Finds families whose second member is a woman, which in the random ones is the wife. The ?.
  // covers single heads, who have no second member. Entries from this list use index 1 to name her
  // and not the head.
  const wives = (list: InsertedFamily[]) => list.filter((f) => f.family.members[1]?.Gender === 'F');
  const admin = families.find((f) => f.MemberHeadID === demoFamilies.admin);
  const p12 = random(12);
  const p27 = random(27);
  // The last part tells who holds the post: two ids for a parish member, or name, mobile and photo
  // as text for someone without a member row. Undefined means nobody was found.
  type Entry = [number, string, string, [number, number] | [string, string, string] | undefined];
  const entries: Record<number, Entry[]> = {
    12: [
      [1, 'Vicar', '', ['Rev. Fr. Jacob Puthenpura', '9447011001', 'vicar.jpg']],
      [2, 'Asst. Vicar', '', ['Rev. Fr. Tony Kallarackal', '', '']],
      [3, 'Secretary', '', memberOf(withPhoto(p12)[0])],
      [4, 'Treasurer', '', memberOf(admin)],
      [5, 'Trustee', '', memberOf(withPhoto(p12)[1])],
      [5, 'Trustee', '', memberOf(without(p12)[0])],
      [5, 'Committee Member', '', memberOf(without(p12)[1])],
      [5, 'Committee Member', '', ['Sr. Rosamma SABS', '9447011002', 'sr_rosamma.jpg']],
      [5, 'Committee Member', '', memberOf(withPhoto(p12)[2])],
      [5, 'Committee Member', '', ['Dr. Sunny Mathew', '', '']],
      [7, 'Choir Master', 'Choir', memberOf(without(p12)[2])],
      [12, 'President', 'Youth Wing', memberOf(withPhoto(p12)[3])],
      [7, 'Organist', 'Choir', ['Noel Jacob', '9447011003', 'organist.jpg']],
      [6, 'Headmaster', 'Catechism', memberOf(withPhoto(p12)[4])],
      [6, 'Teacher', 'Catechism', memberOf(wives(without(p12))[3], 1)],
      [20, 'President', "Mothers' Forum", memberOf(wives(p12)[5], 1)],
      [20, 'Secretary', "Mothers' Forum", memberOf(wives(p12)[6], 1)],
      [95, 'Former Trustee', 'Former Trustees', memberOf(without(p12)[4])],
    ],
    27: [
      [1, 'Vicar', '', ['Rev. Fr. Mathew Chirayil', '9447022001', 'vicar.jpg']],
      [3, 'Secretary', '', memberOf(p27[0])],
      [4, 'Treasurer', '', memberOf(p27[1])],
      [5, 'Trustee', '', memberOf(p27[2])],
      [5, 'Committee Member', '', memberOf(p27[3])],
      [5, 'Committee Member', '', memberOf(p27[4])],
      [8, 'Sacristan', 'Sacristy', ['Ouseph Kunnel', '9447022002', '']],
    ],
  };
  for (const [parish, list] of Object.entries(entries)) {
    // The position becomes SortOrder. A post without a holder is skipped but still counts, so the
    // numbers may have a gap while the order stays right.
    list.forEach(([designation, name, title, who], i) => {
      if (!who) return;
      // The type of the first value tells the two forms apart. A member is stored by ids with the
      // text columns empty, so the row holds no copy of the name or number; an outsider has the
      // texts and 0 for both ids.
      if (typeof who[0] === 'number')
        add.run(Number(parish), i, designation, name, title, '', '', '', who[0], who[1]);
      else add.run(Number(parish), i, designation, name, title, who[0], who[1], who[2], 0, 0);
    });
  }
}

/** Two membership requests waiting for the parish office; they are seen nowhere in the app. */
function insertRequests(db: Database, rng: Rng, mobiles: MobileNumbers, fyStart: string): void {
  // Runs after numberFamilies, so these families have no serial number yet. The results of
  // insertFamily are not added to the list of families, which keeps them out of accounts and
  // committee.
  for (const ward of [demoWards.stSebastian, demoWards.stAlphonsa]) {
    // The same number goes to the family and its only member, so it is drawn once and kept.
    const mobile = mobiles.next(rng);
    insertFamily(
      db,
      {
        ParishID: ward.ParishID,
        WardID: ward.WardID,
        HouseName: 'Nazareth',
        Address: `Nazareth, Station Road, ${TOWNS[12]}`,
        PermenantAddress: '',
        Mobile: mobile,
        SubPromiseAmount: 0,
        Endowments: '0000000000',
        flag: MEMBERSHIP_REQUEST,
        members: [
          {
            MemberName: `${rng.pick(MALE)} Nazareth`,
            Gender: 'M',
            DOB: '',
            Mobile: mobile,
            RelationshipWithHead: 'Self',
          },
        ],
      },
      fyStart,
    );
  }
}

export interface SeedOptions {
  /**
   * The current day, passed in so that the financial year, receipts, notices and events are all
   * reckoned from the same moment.
   */
  today: Date;
  /** Families of the benchmark ward, or 0 for none. */
  bigWard: number;
}

/** Seeds the demo parish into a new, empty database. */
export async function seedDemo(db: Database, options: SeedOptions): Promise<void> {
  const { today } = options;
  // Hashing is asynchronous and the transaction callback below is not, so the hashes must be ready
  // before it starts. Promise.all returns them in the order of the list, which has to match the
  // names on the left. The login with the default PIN is left out, as its member has no hash.
  const [ownPin, notHead, admin, otherParish] = await Promise.all(
    [demoLogins.ownPin, demoLogins.notHead, demoLogins.admin, demoLogins.otherParish].map((l) =>
      hashPin(l.pin),
    ),
  );
  // Changing the seed gives a different parish: other families, accounts and celebrants.
  const rng = new Rng(20240613);
  const fy = fyLabel(today);
  // The financial year starts on 1 January of the current year.
  const fyStartDate = new Date(today.getFullYear(), 0, 1);
  const fyStart = ymd(fyStartDate);
  // Reserves the numbers used by the fixed families. They begin with 98, which is among the drawn
  // beginnings, so without this a random member could get the same number as a demo login.
  const mobiles = new MobileNumbers([
    ...Object.values(demoLogins).map((l) => l.mobile),
    '9847100004',
    '9847100011',
    '9847100012',
    '9847100013',
    '9847100014',
  ]);

  // One transaction for everything: if a step fails, the database stays empty rather than half
  // filled. Rows that others refer to come first, parishes before wards and wards before families.
  db.transaction(() => {
    // SQLite keeps here the last id given out for a table with AUTOINCREMENT. The first family
    // therefore gets 1001 and the first member 5001, which fixes the ids of the demo families. It
    // has to run before the first of them is inserted.
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('families', 1000), ('members', 5000)").run();
    const addParish = db.prepare(
      'INSERT INTO parishes (ParishID, ParishName, ParishAddress, CurrentFY, FYStartDate) VALUES (?, ?, ?, ?, ?)',
    );
    const addView = db.prepare('INSERT INTO parish_views (ParishID, FileName, SortOrder) VALUES (?, ?, ?)');
    const addCode = db.prepare(
      'INSERT INTO payment_codes (ParishID, CodeNo, Label, PaymentAddress) VALUES (?, ?, ?, ?)',
    );
    const addWard = db.prepare('INSERT INTO wards (WardID, ParishID, WardName, WardNo) VALUES (?, ?, ?, ?)');
    const addType = db.prepare(
      'INSERT INTO account_types (AccountTypeID, ParishID, AccountTypeName) VALUES (?, ?, ?)',
    );
    const addHead = db.prepare(
      'INSERT INTO account_heads (AccountHeadID, ParishID, AccountTypeID, AccountHeadName, Active) VALUES (?, ?, ?, ?, ?)',
    );
    for (const p of PARISHES) {
      addParish.run(p.ParishID, p.ParishName, p.ParishAddress, fy, fyStart);
      p.views.forEach((v, i) => addView.run(p.ParishID, v, i));
      p.codes.forEach(([label, address], i) => addCode.run(p.ParishID, i + 1, label, address));
      for (const [id, name] of ACCOUNTS[p.ParishID].types) addType.run(id, p.ParishID, name);
      for (const h of ACCOUNTS[p.ParishID].heads)
        addHead.run(h.id, p.ParishID, h.type, h.name, h.active === false ? 0 : 1);
    }
    for (const w of Object.values(demoWards)) addWard.run(w.WardID, w.ParishID, w.WardName, w.WardNo);

    // Must come before the random families, so that the fixed ones get the lowest ids. It uses
    // nothing from the generator.
    const inserted = demoFamiliesPlan({ ownPin, notHead, admin, otherParish }).map((f) =>
      insertFamily(db, f, fyStart),
    );
    for (const p of PARISHES) {
      const wards = Object.values(demoWards).filter((w) => w.ParishID === p.ParishID);
      // Parish 12 has four fixed families, so the loop runs from 4 to 179 and adds 176, making 180
      // in all.
      const already = inserted.filter((f) => f.family.ParishID === p.ParishID).length;
      for (let i = already; i < p.families; i += 1) {
        // Goes round the wards in turn, so their share of the random families differs by one at
        // most.
        const ward = wards[i % wards.length];
        inserted.push(insertFamily(db, randomFamily(rng, mobiles, p.ParishID, ward.WardID), fyStart));
      }
      // Has to wait until the parish is complete: neighbouring ids lie in different wards, while
      // the serial numbers run ward by ward.
      numberFamilies(db, p.ParishID);
    }
    for (const p of PARISHES) {
      // The showcase accounts use heads 11 to 19 of parish 12, so the family that gets them must
      // belong to that parish. It draws nothing from the generator.
      const plans = inserted
        .filter((f) => f.family.ParishID === p.ParishID)
        .map((f) => ({
          familyId: f.MemberHeadID,
          accounts:
            f.MemberHeadID === demoFamilies.ownPin
              ? SHOWCASE_ACCOUNTS
              : randomAccounts(rng, p.ParishID, f.family.SubPromiseAmount),
        }));
      insertAccounts(db, p.ParishID, fy, fyStartDate, today, plans);
    }
    // These steps share the generator or the finished list of families. Celebrants are drawn
    // before the requests take their numbers, so swapping the two would change both.
    chooseCelebrants(db, rng, inserted);
    insertCommittee(db, inserted);
    insertRequests(db, rng, mobiles, fyStart);

    const addNotice = db.prepare(
      'INSERT INTO notices (ParishID, NoticeDate, Subject, Remark) VALUES (?, ?, ?, ?)',
    );
    const addEvent = db.prepare(
      'INSERT INTO events (ParishID, EventDate, EventTitle, EventDescription) VALUES (?, ?, ?, ?)',
    );
    const addPicture = db.prepare(
      'INSERT INTO event_pictures (EventID, FileName, SortOrder) VALUES (?, ?, ?)',
    );
    for (const [parish, notices] of Object.entries(NOTICES)) {
      for (const [daysAgo, subject, remark] of notices)
        addNotice.run(Number(parish), ymd(addDays(today, -daysAgo)), subject, remark);
    }
    for (const [parish, events] of Object.entries(EVENTS)) {
      for (const [offset, title, description, pictures] of events) {
        // The id is needed twice, for the picture rows and inside their file names: the second
        // picture of event 3 is event3_2.jpg.
        const id = Number(
          addEvent.run(Number(parish), ymd(addDays(today, offset)), title, description).lastInsertRowid,
        );
        for (let i = 1; i <= pictures; i += 1) addPicture.run(id, `event${id}_${i}.jpg`, i);
      }
    }
    // Set inside the transaction, so the mark is there only if the whole parish was saved.
    setMeta(db, 'seeded_on', ymd(today));
  })();
  // Runs after the commit in a transaction of its own. If it fails, the demo parish is kept. With
  // 0 it must not be called, as it would create an empty ward.
  if (options.bigWard > 0) ensureBenchmarkWard(db, options.bigWard);
}

/**
 * Adds the benchmark ward to the first parish with the given number of families, when it is not there yet.
 * Its families have no photos and no accounts; the directory and the administrator's ward list read them.
 */
export function ensureBenchmarkWard(db: Database, families = 1000): void {
  // Looks only for the ward, not at how many families it has: a later call with another number
  // changes nothing.
  if (db.prepare('SELECT 1 FROM wards WHERE WardID = ?').get(benchmarkWard.WardID)) return;
  // Without the parish there is nothing to attach the ward to, so it returns quietly.
  if (!db.prepare('SELECT 1 FROM parishes WHERE ParishID = ?').get(benchmarkWard.ParishID)) return;
  insertFamilies(db, benchmarkWard, families);
}

/** Inserts a number of random families into a ward, creating the ward when needed (for benchmarks). */
export function insertFamilies(
  db: Database,
  ward: { ParishID: number; WardID: number; WardName: string; WardNo: string },
  count: number,
  seed = ward.WardID,
): void {
  // A generator of its own, seeded by default with the ward's id, keeps these families independent
  // of the ones in seedDemo. A second call for the same ward begins with the same draws, until a
  // mobile number that is already known forces another one.
  const rng = new Rng(seed);
  // A new MobileNumbers knows nothing of earlier runs, so the numbers already in use are read from
  // the database. This must happen before the first family is drawn.
  const known = db.prepare<[], { Mobile: string }>("SELECT Mobile FROM members WHERE Mobile <> ''").all();
  const mobiles = new MobileNumbers(known.map((m) => m.Mobile));
  const parish = db
    .prepare<[number], { FYStartDate: string }>('SELECT FYStartDate FROM parishes WHERE ParishID = ?')
    .get(ward.ParishID);
  db.transaction(() => {
    // A ward that already exists is kept as it is, name and number included, and the families are
    // added to it.
    db.prepare('INSERT OR IGNORE INTO wards (WardID, ParishID, WardName, WardNo) VALUES (?, ?, ?, ?)').run(
      ward.WardID,
      ward.ParishID,
      ward.WardName,
      ward.WardNo,
    );
    for (let i = 0; i < count; i += 1) {
      const f = randomFamily(rng, mobiles, ward.ParishID, ward.WardID);
      // Cleared after the family is drawn, not skipped while drawing, so the number of draws and
      // with it the families stay the same. insertFamily then stores no photo names.
      for (const m of f.members) m.withPhoto = false;
      // If the parish row is missing, the start of the year is stored as an empty string.
      insertFamily(db, f, parish?.FYStartDate ?? '');
    }
    // Numbers the whole parish again, including the families that were there before, in the same
    // transaction as the new ones.
    numberFamilies(db, ward.ParishID);
  })();
}
