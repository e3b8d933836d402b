/*
 * Fills an empty database with demo data in one synchronous transaction, and can afterwards add a
 * large ward of random families for measuring. Families come first, because the account plans,
 * celebrants and committee are built from the list that their insertion returns. One generator is
 * handed through the random steps in turn, so adding, removing or moving a draw changes everything
 * drawn after it. The large ward is filled by a separate path with its own generator and
 * transaction, which takes the mobile numbers and the start of the financial year from the stored
 * rows.
 */
import type { Database } from '../db';
import { setMeta } from '../db';
import { addDays, fyLabel, ymd } from '../dates';
import { benchmarkWard, demoFamilies, demoLogins, demoWards } from '../demo';
import { hashPin } from '../pins';
import { Rng } from '../random';
import { ACCOUNTS, insertAccounts, randomAccounts, SHOWCASE_ACCOUNTS } from './accounts';
import { chooseCelebrants } from './celebrations';
import { insertCommittee } from './committee';
import { insertFamily, MobileNumbers, numberFamilies } from './families';
import { MALE, TOWNS } from './names';
import { EVENTS, NOTICES, PARISHES } from './parishData';
import { demoFamiliesPlan } from './plan';
import { randomFamily } from './randomFamily';
import { MEMBERSHIP_REQUEST } from '../store';

export { moveCelebrationsToToday } from './celebrations';

/**
 * The demo parish: two parishes with their wards, a few hundred families, committee, notices, events and
 * accounts. Everything is drawn from a seeded generator, so every start on every machine gives the same
 * parish; only the dates that must be "today" (birthdays, anniversaries, the financial year) follow the clock.
 */

/** Two membership requests waiting for the parish office; they are seen nowhere in the app. */
function insertRequests(db: Database, rng: Rng, mobiles: MobileNumbers, fyStart: string): void {
  for (const ward of [demoWards.stSebastian, demoWards.stAlphonsa]) {
    // Drawn once, so that the family and its only member carry the same number.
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
   * The day that the financial year and the notice and event dates are reckoned from.
   */
  today: Date;
  /** Families of the benchmark ward, or 0 for none. */
  bigWard: number;
}

/** Seeds the demo parish into a new, empty database. */
export async function seedDemo(db: Database, options: SeedOptions): Promise<void> {
  const { today } = options;
  // Hashing is asynchronous and the transaction callback below is not, so the hashes must be ready
  // before it starts.
  const [ownPin, notHead, admin, otherParish] = await Promise.all(
    [demoLogins.ownPin, demoLogins.notHead, demoLogins.admin, demoLogins.otherParish].map((l) =>
      hashPin(l.pin),
    ),
  );
  const rng = new Rng(20240613);
  const fy = fyLabel(today);
  // Month 0 is January: any day in 2024 gives 1 January 2024.
  const fyStartDate = new Date(today.getFullYear(), 0, 1);
  const fyStart = ymd(fyStartDate);
  const mobiles = new MobileNumbers([
    ...Object.values(demoLogins).map((l) => l.mobile),
    '9847100004',
    '9847100011',
    '9847100012',
    '9847100013',
    '9847100014',
  ]);

  db.transaction(() => {
    // SQLite hands out the next id above seq, so the first generated ids are 1001 for families and
    // 5001 for members. A second run would add these rows again, which is one reason the database
    // must be new.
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
      // Only an explicit false stores 0; a head that leaves active out is stored as 1.
      for (const h of ACCOUNTS[p.ParishID].heads)
        addHead.run(h.id, p.ParishID, h.type, h.name, h.active === false ? 0 : 1);
    }
    for (const w of Object.values(demoWards)) addWard.run(w.WardID, w.ParishID, w.WardName, w.WardNo);

    // Later steps recognise planned families by id: the account plans look for
    // demoFamilies.ownPin, and chooseCelebrants takes only ids above demoFamilies.otherParish.
    const inserted = demoFamiliesPlan({ ownPin, notHead, admin, otherParish }).map((f) =>
      insertFamily(db, f, fyStart),
    );
    for (const p of PARISHES) {
      const wards = Object.values(demoWards).filter((w) => w.ParishID === p.ParishID);
      const already = inserted.filter((f) => f.family.ParishID === p.ParishID).length;
      // Planned families count towards p.families, so random ones only fill the gap, and none are
      // added when the plan already reaches it. Wards take turns by index: with 3 wards and 4
      // planned families, the first random family has i = 4 and goes to wards[1]. A parish needs
      // at least one ward here, or ward is undefined.
      for (let i = already; i < p.families; i += 1) {
        const ward = wards[i % wards.length];
        inserted.push(insertFamily(db, randomFamily(rng, mobiles, p.ParishID, ward.WardID), fyStart));
      }
      numberFamilies(db, p.ParishID);
    }
    // A second pass, so all family draws, for every parish, come before the first account draw.
    // The showcase family takes fixed accounts and uses no draw.
    for (const p of PARISHES) {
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
    // This only marks members; their dates stay as they are until moveCelebrationsToToday runs,
    // which has to happen after seeding.
    chooseCelebrants(db, rng, inserted);
    insertCommittee(db, inserted);
    // These families are not added to inserted, so they get no accounts, celebrants or committee
    // places.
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
      // Notices count days back from today, while the event offset below is added as it stands, so
      // a negative one lies in the past.
      for (const [daysAgo, subject, remark] of notices)
        addNotice.run(Number(parish), ymd(addDays(today, -daysAgo)), subject, remark);
    }
    for (const [parish, events] of Object.entries(EVENTS)) {
      for (const [offset, title, description, pictures] of events) {
        const id = Number(
          addEvent.run(Number(parish), ymd(addDays(today, offset)), title, description).lastInsertRowid,
        );
        // File names carry the new event's id: event 7 with 2 pictures gets event7_1.jpg and
        // event7_2.jpg. Changing the order of EVENTS therefore changes which files belong to which
        // event.
        for (let i = 1; i <= pictures; i += 1) addPicture.run(id, `event${id}_${i}.jpg`, i);
      }
    }
    // Written inside the transaction, so the mark exists only when the whole seed was committed.
    setMeta(db, 'seeded_on', ymd(today));
  })();
  // Runs after the commit because it looks up the parish row and collects the mobile numbers
  // already stored.
  if (options.bigWard > 0) ensureBenchmarkWard(db, options.bigWard);
}

/**
 * Adds the benchmark ward to the first parish with the given number of families, when it is not there yet.
 * Its families have no photos and no accounts; the directory and the administrator's ward list read them.
 */
export function ensureBenchmarkWard(db: Database, families = 1000): void {
  // The ward's presence alone decides: asking for 2000 families when it was made with 1000 adds
  // none.
  if (db.prepare('SELECT 1 FROM wards WHERE WardID = ?').get(benchmarkWard.WardID)) return;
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
  // The seed defaults to the ward's id, so a repeated call restarts the same sequence unless
  // another seed is passed.
  const rng = new Rng(seed);
  const known = db.prepare<[], { Mobile: string }>("SELECT Mobile FROM members WHERE Mobile <> ''").all();
  const mobiles = new MobileNumbers(known.map((m) => m.Mobile));
  const parish = db
    .prepare<[number], { FYStartDate: string }>('SELECT FYStartDate FROM parishes WHERE ParishID = ?')
    .get(ward.ParishID);
  db.transaction(() => {
    // A ward that already exists keeps its stored name and number, and the families are added to
    // it.
    db.prepare('INSERT OR IGNORE INTO wards (WardID, ParishID, WardName, WardNo) VALUES (?, ?, ?, ?)').run(
      ward.WardID,
      ward.ParishID,
      ward.WardName,
      ward.WardNo,
    );
    for (let i = 0; i < count; i += 1) {
      const f = randomFamily(rng, mobiles, ward.ParishID, ward.WardID);
      // Must be cleared before insertFamily receives the family.
      for (const m of f.members) m.withPhoto = false;
      insertFamily(db, f, parish?.FYStartDate ?? '');
    }
    numberFamilies(db, ward.ParishID);
  })();
}
