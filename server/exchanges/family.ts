/*
 * Handles the changes made to a family's record: one member field, one family field, or a new
 * member. Each handler reads the ids from the record in the body, loads the stored row, checks
 * that its family and parish match, then validates the value and writes. New members are stored
 * with PENDING_MEMBER, and member_saves keeps the time of such a save, so that a repeat within
 * REPEATED_SAVE_MS updates the stored member. Checks come before the first write, and the writes
 * of a member save run in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { familyFieldLimits, memberFieldLimits } from '../../src/commons/fieldLimits';
import type { Context } from '../context';
import { exchange, refuse } from '../http';
import {
  dateField,
  digitsOnly,
  idField,
  isBloodGroup,
  objectBody,
  objectField,
  own,
  recordText,
  textField,
  type JsonObject,
} from '../input';
import { memberRecord, PENDING, PENDING_MEMBER, type MemberRow } from '../store';

/** The member fields a family may change one at a time, with the words of the answer. */
const MEMBER_FIELDS = new Map<string, string>([
  ['BloodGroup', 'Blood group'],
  ['RelationshipWithHead', 'Relationship'],
  ['Education', 'Education'],
  ['Occupation', 'Occupation'],
  ['Remark', 'Remark'],
  ['SpouseMemberID', 'Spouse'],
]);

/** The family-record fields that the family update stores, with the words of the answer. */
const FAMILY_FIELDS = new Map<string, string>([
  ['LocationMapCA', 'Location of the current address'],
  ['LocationMapPA', 'Location of the permanent address'],
  ['Endowments', 'Endowments'],
]);

const MAX_FAMILY_SIZE = 30;

/** A save of a new member that repeats one stored this long ago or less answers the stored member. */
export const REPEATED_SAVE_MS = 10 * 60 * 1000;

/** Location-map links are web or geo addresses; anything else (javascript:, data:, file:, intent:) is refused. */
export function isMapLink(text: string): boolean {
  if (text === '') return true;
  try {
    // The URL constructor throws on text that is no absolute address, which the catch turns into a
    // refusal. It also lower-cases the scheme, so an address written with an upper-case HTTPS
    // passes too.
    return ['http:', 'https:', 'geo:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

export function registerFamily(app: FastifyInstance, ctx: Context): void {
  const { store, db } = ctx;

  /** The stored member that a record names, checked against its family and parish. */
  function storedMember(record: JsonObject): MemberRow {
    const memberId = idField(record, 'MemberID');
    const familyId = idField(record, 'MemberHeadID');
    const parishId = idField(record, 'ParishID');
    const member = memberId >= 1 ? store.member(memberId) : undefined;
    // A member who exists but belongs to another family or parish gets the same answer as an
    // unknown id.
    if (!member || member.MemberHeadID !== familyId || member.ParishID !== parishId) {
      throw refuse(404, 'There is no such member in this family');
    }
    return member;
  }

  /** A spouse must be another member of the same family; 0 or below clears the link. */
  function spouseOf(record: JsonObject, familyId: number, memberId: number): number {
    const spouseId = idField(record, 'SpouseMemberID');
    if (spouseId < 1) return 0;
    const spouse = store.member(spouseId);
    // For a member not stored yet the caller passes memberId 0, which spouseId cannot equal here,
    // since values below 1 have returned already.
    if (!spouse || spouse.MemberHeadID !== familyId || spouseId === memberId) {
      throw refuse(400, 'The spouse must be another member of the same family');
    }
    return spouseId;
  }

  // Sets one column of one stored member. The label doubles as the permission check: a field
  // outside MEMBER_FIELDS is refused before the member is looked up.
  function updateField(record: JsonObject, field: string): unknown {
    const label = MEMBER_FIELDS.get(field);
    if (!label) throw refuse(400, 'This field cannot be changed here');
    const member = storedMember(record);
    let value: string | number;
    if (field === 'SpouseMemberID') {
      value = spouseOf(record, member.MemberHeadID, member.MemberID);
    } else {
      value = recordText(record, field, memberFieldLimits[field as keyof typeof memberFieldLimits]);
      // An empty text is let through, which clears the stored blood group.
      if (field === 'BloodGroup' && value !== '' && !isBloodGroup(value))
        throw refuse(400, 'Unknown blood group');
    }
    // The column comes from the fixed list above, never from the request.
    const column = [...MEMBER_FIELDS.keys()].find((k) => k === field) as string;
    // A placeholder can stand for a value but not for a column name, so the name goes into the
    // text. A key added to MEMBER_FIELDS must therefore also be a column of members, and a text
    // field needs an entry in memberFieldLimits.
    store.run(`UPDATE members SET ${column} = ? WHERE MemberID = ?`, value, member.MemberID);
    return { result: { msg: `${label} has been updated`, success: true } };
  }

  // Stores a new member or, when the same one was saved a short while ago, updates that row. Both
  // ways end in savedAnswer, so the app gets the same form of answer.
  function saveNewMember(record: JsonObject): unknown {
    const familyId = idField(record, 'MemberHeadID');
    const parishId = idField(record, 'ParishID');
    if (own(record, 'MemberID') !== undefined && idField(record, 'MemberID') >= 1) {
      throw refuse(400, 'This member has been saved already');
    }
    const family = store.family(familyId);
    if (!family || family.ParishID !== parishId || family.flag >= PENDING)
      throw refuse(404, 'There is no such family');
    const members = store.familyMembers(familyId, true);
    if (members.length >= MAX_FAMILY_SIZE) throw refuse(400, 'This family cannot take more members');

    const limits = memberFieldLimits;
    const name = recordText(record, 'MemberName', limits.MemberName);
    if (name === '') throw refuse(400, 'Member name should not be blank');
    // Only f or F gives F; a missing or any other value is stored as M.
    const gender = recordText(record, 'Gender', limits.Gender, 'M').toUpperCase() === 'F' ? 'F' : 'M';
    const mobile = recordText(record, 'Mobile', limits.Mobile, '');
    if (!digitsOnly(mobile)) throw refuse(400, 'Invalid mobile number');
    const bloodGroup = recordText(record, 'BloodGroup', limits.BloodGroup, '');
    if (bloodGroup !== '' && !isBloodGroup(bloodGroup)) throw refuse(400, 'Unknown blood group');
    const spouseId = own(record, 'SpouseMemberID') === undefined ? 0 : spouseOf(record, familyId, 0);
    const values = {
      email: recordText(record, 'EmailID', limits.EmailID, ''),
      dob: dateField(record, 'DOB'),
      dom: dateField(record, 'DOM'),
      baptism: dateField(record, 'DOBaptism'),
      doj: dateField(record, 'DOJ'),
      education: recordText(record, 'Education', limits.Education, ''),
      occupation: recordText(record, 'Occupation', limits.Occupation, ''),
      remark: recordText(record, 'Remark', limits.Remark, ''),
      relationship: recordText(record, 'RelationshipWithHead', limits.RelationshipWithHead, ''),
    };
    // Takes the row as read again after the write, so the answer shows what is stored. The member
    // is given twice, inside result and beside it.
    const savedAnswer = (stored: MemberRow) => {
      const saved = memberRecord(stored, family, store.wardOrNone(family.WardID));
      return {
        result: {
          msg: `${stored.MemberName} has been saved; the parish office will confirm the membership`,
          success: true,
          member: saved,
        },
        member: saved,
      };
    };

    // A save repeated after the app gave up waiting for the first is the same request: no twin is added.
    const now = ctx.now().getTime();
    // A twin has the same family, name, gender and birth date, and a save in member_saves no older
    // than the window; with several, the highest id is taken. These four fields identify the
    // member, so a change to one of them makes a separate member.
    const twin = store.get<MemberRow>(
      `SELECT m.* FROM members m JOIN member_saves s ON s.MemberID = m.MemberID
        WHERE m.MemberHeadID = ? AND m.MemberName = ? AND m.Gender = ? AND m.DOB = ? AND s.SavedAt >= ?
        ORDER BY m.MemberID DESC LIMIT 1`,
      familyId,
      name,
      gender,
      values.dob,
      now - REPEATED_SAVE_MS,
    );
    // What a later save of the same member may correct, in the order of the columns below.
    const correctable = [
      mobile,
      values.email,
      values.dom,
      values.baptism,
      values.doj,
      spouseId,
      bloodGroup,
      values.education,
      values.occupation,
      values.remark,
      values.relationship,
    ];
    if (twin) {
      // The later save is the member's corrected form: its values replace those of the first.
      db.transaction(() => {
        // The spread fills the eleven placeholders before WHERE by position. The correctable list,
        // these columns and those of the INSERT below must keep the same order, or values land in
        // the wrong columns.
        store.run(
          `UPDATE members SET Mobile = ?, EmailID = ?, DOM = ?, DOBaptism = ?, DOJ = ?, SpouseMemberID = ?,
             BloodGroup = ?, Education = ?, Occupation = ?, Remark = ?, RelationshipWithHead = ?
           WHERE MemberID = ?`,
          ...correctable,
          twin.MemberID,
        );
        // A partner that the first save linked, and the later one does not name, is linked no more.
        if (twin.SpouseMemberID >= 1 && twin.SpouseMemberID !== spouseId) {
          // If the first save chose member 12 and this one chooses 15, member 12 loses the link
          // here and 15 gets it below. The second condition leaves 12 alone when it points to
          // someone else by now.
          store.run(
            'UPDATE members SET SpouseMemberID = 0 WHERE MemberID = ? AND SpouseMemberID = ?',
            twin.SpouseMemberID,
            twin.MemberID,
          );
        }
        if (spouseId >= 1)
          store.run('UPDATE members SET SpouseMemberID = ? WHERE MemberID = ?', twin.MemberID, spouseId);
        // Each repeat restarts the window: saves at minute 0, 8 and 16 all reach the same member.
        store.run('UPDATE member_saves SET SavedAt = ? WHERE MemberID = ?', now, twin.MemberID);
      })();
      return savedAnswer(store.member(twin.MemberID) as MemberRow);
    }

    // Insert, back link and save time stand or fall together; without the member_saves row a
    // repeat would not find this member.
    const newId = db.transaction(() => {
      // The new member goes to the end of the family: stored orders 0, 1 and 4 give 5, and an
      // empty list gives 1.
      const id = Number(
        store.run(
          `INSERT INTO members (MemberHeadID, ParishID, SortOrder, flag, MemberName, Gender, DOB, Mobile, EmailID, DOM,
             DOBaptism, DOJ, SpouseMemberID, BloodGroup, Education, Occupation, Remark, RelationshipWithHead)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          familyId,
          parishId,
          members.reduce((last, m) => Math.max(last, m.SortOrder), 0) + 1,
          PENDING_MEMBER,
          name,
          gender,
          values.dob,
          ...correctable,
        ).lastInsertRowid,
      );
      // The partner chosen in the form points back at the new member.
      if (spouseId >= 1) store.run('UPDATE members SET SpouseMemberID = ? WHERE MemberID = ?', id, spouseId);
      store.run('INSERT INTO member_saves (MemberID, SavedAt) VALUES (?, ?)', id, now);
      return id;
    })();
    return savedAnswer(store.member(newId) as MemberRow);
  }

  exchange(
    app,
    '/uVestraAPI/UpdateFamilyMember',
    (msg) => ({ result: { msg, success: false } }),
    (body) => {
      const b = objectBody(body);
      const record = objectField(b, 'member');
      idField(b, 'flag');
      // Without fld the record is a whole new member; otherwise fld names the one field to change.
      if (own(b, 'fld') === undefined) return saveNewMember(record);
      return updateField(record, textField(b, 'fld', 40));
    },
  );

  exchange(
    app,
    '/Member/MemberHeadUpdate',
    (msg) => ({ rv: { msg, success: false } }),
    (body) => {
      const b = objectBody(body);
      const record = objectField(b, 'mh');
      const field = textField(b, 'fld', 40);
      idField(b, 'flag');
      const label = FAMILY_FIELDS.get(field);
      if (!label) throw refuse(400, 'This field cannot be changed here');
      const familyId = idField(record, 'MemberHeadID');
      const parishId = idField(record, 'ParishID');
      const family = store.family(familyId);
      if (!family || family.ParishID !== parishId || family.flag >= PENDING)
        throw refuse(404, 'There is no such family');
      const value = recordText(record, field, familyFieldLimits[field as keyof typeof familyFieldLimits]);
      // Endowments need at least one digit, so an empty text is refused here, while isMapLink
      // accepts an empty location.
      if (field === 'Endowments') {
        if (!/^\d+$/.test(value)) throw refuse(400, 'The endowments must be a string of digits');
      } else if (!isMapLink(value)) {
        throw refuse(400, 'A location must be a web (http or https) or geo address');
      }
      const column = [...FAMILY_FIELDS.keys()].find((k) => k === field) as string;
      store.run(`UPDATE families SET ${column} = ? WHERE MemberHeadID = ?`, value, familyId);
      return { rv: { msg: `${label} has been updated`, success: true } };
    },
  );
}
