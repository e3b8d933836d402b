/*
 * Reads one parish's rows and shapes them into the records sent to the client, writing nothing.
 * Each function takes the shared `Rows` reader first, runs its SQL through it and renames or fills
 * in columns on the way out. `parishMap` is put together from `parishEntry`, `trustylist` and the
 * reader's own ward list; the others stand alone. An id with no rows gives empty lists and zero
 * counts, not an error.
 */
import { longDate } from '../dates';
import { PENDING, type JsonRecord, type ParishRow } from './records';
import type { Rows } from './rows';

/** What a parish shows: its banner entry, its committee, its notices and events, and its counts. */

/** The parish entry of the parish list and of every banner. */
export function parishEntry(q: Rows, p: ParishRow): JsonRecord {
  const photos = q
    .all<{ FileName: string }>(
      'SELECT FileName FROM parish_views WHERE ParishID = ? ORDER BY SortOrder',
      p.ParishID,
    )
    .map((r) => r.FileName);
  return { ParishID: p.ParishID, ParishName: p.ParishName, ParishAddress: p.ParishAddress, photos };
}

/** The parish map of the login payload: the banner, the committee and the wards. */
export function parishMap(q: Rows, p: ParishRow): JsonRecord {
  return { ...parishEntry(q, p), trustylist: trustylist(q, p.ParishID), wards: q.wards(p.ParishID) };
}

export function trustylist(q: Rows, parishId: number): JsonRecord[] {
  // The LEFT JOIN keeps a trustee who is no member: a MemberID of 0 joins nothing, and the three
  // member columns come back null.
  const rows = q.all<{
    DesignationID: number;
    Designation: string;
    Title: string;
    Name: string;
    Mobile: string;
    photo: string;
    MemberHeadID: number;
    MemberID: number;
    MemberName: string | null;
    MemberMobile: string | null;
    MemberPhoto: string | null;
  }>(
    `SELECT t.DesignationID, t.Designation, t.Title, t.Name, t.Mobile, t.photo, t.MemberHeadID, t.MemberID,
            m.MemberName, m.Mobile AS MemberMobile, m.photo AS MemberPhoto
       FROM trustees t LEFT JOIN members m ON m.MemberID = t.MemberID AND t.MemberID > 0
      WHERE t.ParishID = ? ORDER BY t.SortOrder, t.TrusteeID`,
    parishId,
  );
  // Name and Mobile fall back only on null, so a linked member with an empty mobile shows an empty
  // one, not the number in the trustee row. The photo falls back on an empty string too.
  return rows.map((t) => ({
    DesignationID: t.DesignationID,
    Designation: t.Designation,
    Title: t.Title,
    Name: t.MemberName ?? t.Name,
    Mobile: t.MemberMobile ?? t.Mobile,
    // A holder who is a member shows the member's own photo; without one, the committee's default picture.
    photo: t.MemberName !== null ? t.MemberPhoto || 'defa.png' : t.photo || 'defa.png',
    ParishID: parishId,
    MemberHeadID: t.MemberHeadID,
    MemberID: t.MemberID,
  }));
}

export function notices(q: Rows, parishId: number): JsonRecord[] {
  // Notices sharing a date are ordered by the higher NoticeID first, which keeps their order
  // fixed.
  return q
    .all<{ NoticeID: number; NoticeDate: string; Subject: string; Remark: string }>(
      'SELECT * FROM notices WHERE ParishID = ? ORDER BY NoticeDate DESC, NoticeID DESC',
      parishId,
    )
    .map((n) => ({
      NoticeID: n.NoticeID,
      nbDate: longDate(n.NoticeDate),
      nbSubject: n.Subject,
      nbRemark: n.Remark,
    }));
}

export function events(q: Rows, parishId: number): JsonRecord[] {
  const events = q.all<{
    EventID: number;
    EventDate: string;
    EventTitle: string;
    EventDescription: string;
  }>('SELECT * FROM events WHERE ParishID = ? ORDER BY EventDate DESC, EventID DESC', parishId);
  // One query fetches the pictures of all the parish's events, and they are shared out by EventID
  // below. Filtering keeps the SortOrder, and an event without pictures gets an empty gallery.
  const pictures = q.all<{ EventID: number; FileName: string }>(
    `SELECT p.EventID, p.FileName FROM event_pictures p JOIN events e ON e.EventID = p.EventID
      WHERE e.ParishID = ? ORDER BY p.EventID, p.SortOrder`,
    parishId,
  );
  return events.map((e) => ({
    EventID: e.EventID,
    EventDate: e.EventDate,
    EventTitle: e.EventTitle,
    EventDescription: e.EventDescription,
    gallery: pictures.filter((p) => p.EventID === e.EventID).map((p) => p.FileName),
  }));
}

export function counts(q: Rows, parishId: number): { fc: number; mc: number } {
  // A member counts only if both their own flag and the family's are below 80: a member with flag
  // 0 in a family with flag 89 adds to neither count.
  const row = q.get<{ fc: number; mc: number }>(
    `SELECT (SELECT COUNT(*) FROM families WHERE ParishID = @parish AND flag < @pending) AS fc,
            (SELECT COUNT(*) FROM members m JOIN families f ON f.MemberHeadID = m.MemberHeadID
              WHERE f.ParishID = @parish AND f.flag < @pending AND m.flag < @pending) AS mc`,
    { parish: parishId, pending: PENDING },
  );
  return { fc: row?.fc ?? 0, mc: row?.mc ?? 0 };
}
