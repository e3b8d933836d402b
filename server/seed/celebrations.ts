import type { Database } from '../db';
import { getMeta, setMeta } from '../db';
import { withMonthDay, ymd } from '../dates';
import { demoFamilies } from '../demo';
import type { Rng } from '../random';
import type { InsertedFamily } from './families';

/** Moves the demo birthdays and anniversaries to the current day; run at every start and when the day changes. */
export function moveCelebrationsToToday(db: Database, today: Date): void {
  const day = ymd(today);
  if (getMeta(db, 'celebrations_on') === day) return;
  const monthDay = day.slice(5);
  const rows = db
    .prepare<[], { MemberID: number; DOB: string; DOM: string; Celebrates: string }>(
      "SELECT MemberID, DOB, DOM, Celebrates FROM members WHERE Celebrates <> ''",
    )
    .all();
  const update = db.prepare('UPDATE members SET DOB = ?, DOM = ? WHERE MemberID = ?');
  db.transaction(() => {
    for (const r of rows) {
      const dob = r.Celebrates.includes('B') && r.DOB ? withMonthDay(r.DOB, monthDay) : r.DOB;
      const dom = r.Celebrates.includes('W') && r.DOM ? withMonthDay(r.DOM, monthDay) : r.DOM;
      update.run(dob, dom, r.MemberID);
    }
    setMeta(db, 'celebrations_on', day);
  })();
}

/** Picks a few more people across the parishes whose birthday or wedding anniversary is today. */
export function chooseCelebrants(db: Database, rng: Rng, families: InsertedFamily[]): void {
  const mark = db.prepare(
    'UPDATE members SET Celebrates = Celebrates || ? WHERE MemberID = ? AND instr(Celebrates, ?) = 0',
  );
  const wanted: Record<number, { birthdays: number; couples: number }> = {
    12: { birthdays: 5, couples: 2 },
    27: { birthdays: 2, couples: 1 },
  };
  const pool = families.filter((f) => f.MemberHeadID > demoFamilies.otherParish);
  for (const [parish, want] of Object.entries(wanted)) {
    const inParish = pool.filter((f) => f.family.ParishID === Number(parish));
    // One family that withholds greetings and one that withholds its mobile number, so both rules show.
    for (const endowments of ['1000000000', '0001000000']) {
      const f = inParish.find((x) => x.family.Endowments === endowments);
      if (f) mark.run('B', f.memberIds[0], 'B');
    }
    for (let i = 0; i < want.birthdays; i += 1) {
      const f = rng.pick(inParish);
      const index = rng.int(0, f.memberIds.length - 1);
      mark.run('B', f.memberIds[index], 'B');
    }
    const couples = inParish.filter((f) => f.family.members[0].spouse === 1);
    for (let i = 0; i < want.couples; i += 1) {
      const f = rng.pick(couples);
      mark.run('W', f.memberIds[0], 'W');
      mark.run('W', f.memberIds[1], 'W');
    }
  }
}
