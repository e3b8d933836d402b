// The member home's rules, apart from the screen: the default PIN, the administrator rule, the
// "Login as" line, the family greetings and the notice cards.
import {
  asMaps,
  asNum,
  asText,
  headMember,
  isPending,
  present,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
  type ParishMap,
} from './commons/common';

/**
 * The default PIN formed from a "DOB" of "yyyy-MM-dd": the day and then the month, as the date text
 * carries them. A "DOB" that is not three parts separated by "-" forms none.
 */
export function defaultPin(dob: unknown): string | undefined {
  if (typeof dob !== 'string') return undefined;
  const parts = dob.split('-');
  if (parts.length !== 3) return undefined;
  return parts[2] + parts[1];
}

/** Whether the member's PIN is still the default PIN; a "Passw0rd" that is not a text never is. */
export function hasDefaultPin(member: MemberRecord): boolean {
  const pin = defaultPin(member.DOB);
  return pin !== undefined && typeof member.Passw0rd === 'string' && member.Passw0rd === pin;
}

/** The member whose card the home shows: the family's head member. */
export function shownMember(family: FamilyRecord): MemberRecord | undefined {
  return headMember(family);
}

/** Designations that hold the administrator menu: Vicar, Assistant Vicar and Treasurer. */
const ADMIN_DESIGNATIONS = [1, 2, 4];

/**
 * The committee entry that makes the signed-in member an administrator: the first entry of the
 * parish's "trustylist" naming the member, when its "DesignationID" is 1, 2 or 4.
 */
export function adminEntry(parish: ParishMap, member: MemberRecord | undefined): JsonMap | undefined {
  if (!member || !present(member.MemberID)) return undefined;
  const headId = asNum(member.MemberHeadID);
  const memberId = asNum(member.MemberID);
  const entry = asMaps(parish.trustylist).find(
    (e) => asNum(e.MemberHeadID) === headId && asNum(e.MemberID) === memberId,
  );
  return entry && ADMIN_DESIGNATIONS.includes(asNum(entry.DesignationID)) ? entry : undefined;
}

/** "(Login as NAME)" when someone other than the shown member signed in; undefined otherwise. */
export function loginAsLine(shown: MemberRecord | undefined, login: MemberRecord | undefined) {
  if (!login || login === shown) return undefined;
  return `(Login as ${asText(login.MemberName)})`;
}

/** A family greeting: "B" a birthday, "W" a wedding anniversary. */
export interface FamilyGreeting {
  wt: 'B' | 'W';
  name: string;
}

/**
 * The month and day of a date text, read leniently: "yyyy-MM-dd", optionally with a time after it,
 * which is ignored (a birthday is a calendar date, not an instant). Anything that is not a real date
 * gives none.
 */
export function monthDay(text: unknown): { month: number; day: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  const daysInMonth = new Date(year, month, 0).getDate();
  if (day > daysInMonth) return undefined;
  return { month, day };
}

function isToday(text: unknown, today: Date): boolean {
  const date = monthDay(text);
  return date !== undefined && date.month === today.getMonth() + 1 && date.day === today.getDate();
}

/** The family greetings of the day (the phone's local date), in the family list's order. */
export function loginwish(family: FamilyRecord, today: Date = new Date()): FamilyGreeting[] {
  const members = asMaps(family.familymembers) as MemberRecord[];
  const greetings: FamilyGreeting[] = [];
  for (const member of members) {
    if (isPending(member)) continue;
    if (asText(member.Endowments).trim().startsWith('1')) continue;
    const name = asText(member.MemberName);
    if (isToday(member.DOB, today)) greetings.push({ wt: 'B', name });
    if (isToday(member.DOM, today)) {
      // An identifier below 1 names nobody, so it finds no spouse.
      const id = asNum(member.MemberID);
      const spouse = present(id)
        ? members.find((m) => m !== member && asNum(m.SpouseMemberID) === id)
        : undefined;
      greetings.push({ wt: 'W', name: spouse ? `${name} & ${asText(spouse.MemberName)}` : name });
    }
  }
  return greetings;
}

/** One notice as the board shows it; a missing or odd value shows as empty. */
export function noticeTexts(notice: JsonMap) {
  return {
    date: asText(notice.nbDate),
    subject: asText(notice.nbSubject),
    remark: asText(notice.nbRemark),
  };
}

/** The notices to show, or undefined when the payload has no "Notices" list (no board at all). */
export function noticeList(payload: JsonMap): JsonMap[] | undefined {
  return Array.isArray(payload.Notices) ? asMaps(payload.Notices) : undefined;
}
