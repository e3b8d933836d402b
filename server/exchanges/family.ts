import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { exchange, refuse } from '../http';
import {
  dateField,
  digitsOnly,
  idField,
  isBloodGroup,
  objectBody,
  objectField,
  optionalText,
  textField,
  type JsonObject,
} from '../input';
import { memberRecord, PENDING, PENDING_MEMBER, type MemberRow } from '../store';

/** The member fields a family may change one at a time, with the words of the answer. */
const MEMBER_FIELDS: Record<string, string> = {
  BloodGroup: 'Blood group',
  RelationshipWithHead: 'Relationship',
  Education: 'Education',
  Occupation: 'Occupation',
  Remark: 'Remark',
  SpouseMemberID: 'Spouse',
};

/** The family-record fields that the family update stores, with the words of the answer. */
const FAMILY_FIELDS: Record<string, string> = {
  LocationMapCA: 'Location of the current address',
  LocationMapPA: 'Location of the permanent address',
  Endowments: 'Endowments',
};

const TEXT_LIMIT = 200;
const MAX_FAMILY_SIZE = 30;

export function registerFamily(app: FastifyInstance, ctx: Context): void {
  const { store, db } = ctx;

  /** The stored member that a record names, checked against its family and parish. */
  function storedMember(record: JsonObject): MemberRow {
    const memberId = idField(record, 'MemberID');
    const familyId = idField(record, 'MemberHeadID');
    const parishId = idField(record, 'ParishID');
    const member = memberId >= 1 ? store.member(memberId) : undefined;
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
    if (!spouse || spouse.MemberHeadID !== familyId || spouseId === memberId) {
      throw refuse(400, 'The spouse must be another member of the same family');
    }
    return spouseId;
  }

  function updateField(record: JsonObject, field: string): unknown {
    const label = MEMBER_FIELDS[field];
    if (!label) throw refuse(400, 'This field cannot be changed here');
    const member = storedMember(record);
    let value: string | number;
    if (field === 'SpouseMemberID') {
      value = spouseOf(record, member.MemberHeadID, member.MemberID);
    } else {
      value = textField(record, field, TEXT_LIMIT).trim();
      if (field === 'BloodGroup' && value !== '' && !isBloodGroup(value))
        throw refuse(400, 'Unknown blood group');
    }
    // The column comes from the fixed list above, never from the request.
    const column = Object.keys(MEMBER_FIELDS).find((k) => k === field) as string;
    store.run(`UPDATE members SET ${column} = ? WHERE MemberID = ?`, value, member.MemberID);
    return { result: { msg: `${label} has been updated`, success: true } };
  }

  function saveNewMember(record: JsonObject): unknown {
    const familyId = idField(record, 'MemberHeadID');
    const parishId = idField(record, 'ParishID');
    if (record.MemberID !== undefined && idField(record, 'MemberID') >= 1) {
      throw refuse(400, 'This member has been saved already');
    }
    const family = store.family(familyId);
    if (!family || family.ParishID !== parishId || family.flag >= PENDING)
      throw refuse(404, 'There is no such family');
    const members = store.familyMembers(familyId, true);
    if (members.length >= MAX_FAMILY_SIZE) throw refuse(400, 'This family cannot take more members');

    const name = textField(record, 'MemberName', 100).trim();
    if (name === '') throw refuse(400, 'Member name should not be blank');
    const gender = optionalText(record, 'Gender', 10, 'M').trim().toUpperCase() === 'F' ? 'F' : 'M';
    const mobile = optionalText(record, 'Mobile', 15).trim();
    if (!digitsOnly(mobile)) throw refuse(400, 'Invalid mobile number');
    const bloodGroup = optionalText(record, 'BloodGroup', 10).trim();
    if (bloodGroup !== '' && !isBloodGroup(bloodGroup)) throw refuse(400, 'Unknown blood group');
    const spouseId = record.SpouseMemberID === undefined ? 0 : spouseOf(record, familyId, 0);
    const values = {
      email: optionalText(record, 'EmailID', 100).trim(),
      dob: dateField(record, 'DOB'),
      dom: dateField(record, 'DOM'),
      baptism: dateField(record, 'DOBaptism'),
      doj: dateField(record, 'DOJ'),
      education: optionalText(record, 'Education', TEXT_LIMIT).trim(),
      occupation: optionalText(record, 'Occupation', TEXT_LIMIT).trim(),
      remark: optionalText(record, 'Remark', TEXT_LIMIT).trim(),
      relationship: optionalText(record, 'RelationshipWithHead', TEXT_LIMIT).trim(),
    };

    const newId = db.transaction(() => {
      const id = Number(
        store.run(
          `INSERT INTO members (MemberHeadID, ParishID, SortOrder, Mobile, flag, MemberName, Gender, EmailID, DOB, DOM,
             DOBaptism, DOJ, SpouseMemberID, BloodGroup, Education, Occupation, Remark, RelationshipWithHead)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          familyId,
          parishId,
          members.reduce((last, m) => Math.max(last, m.SortOrder), 0) + 1,
          mobile,
          PENDING_MEMBER,
          name,
          gender,
          values.email,
          values.dob,
          values.dom,
          values.baptism,
          values.doj,
          spouseId,
          bloodGroup,
          values.education,
          values.occupation,
          values.remark,
          values.relationship,
        ).lastInsertRowid,
      );
      // The partner chosen in the form points back at the new member.
      if (spouseId >= 1) store.run('UPDATE members SET SpouseMemberID = ? WHERE MemberID = ?', id, spouseId);
      return id;
    })();
    const stored = store.member(newId) as MemberRow;
    const saved = memberRecord(stored, family, store.wardOrNone(family.WardID));
    return {
      result: {
        msg: `${name} has been saved; the parish office will confirm the membership`,
        success: true,
        member: saved,
      },
      member: saved,
    };
  }

  exchange(
    app,
    '/uVestraAPI/UpdateFamilyMember',
    (msg) => ({ result: { msg, success: false } }),
    (body) => {
      const b = objectBody(body);
      const record = objectField(b, 'member');
      idField(b, 'flag');
      if (b.fld === undefined) return saveNewMember(record);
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
      const label = FAMILY_FIELDS[field];
      if (!label) throw refuse(400, 'This field cannot be changed here');
      const familyId = idField(record, 'MemberHeadID');
      const parishId = idField(record, 'ParishID');
      const family = store.family(familyId);
      if (!family || family.ParishID !== parishId || family.flag >= PENDING)
        throw refuse(404, 'There is no such family');
      let value: string;
      if (field === 'Endowments') {
        value = textField(record, field, 20).trim();
        if (!/^\d{1,20}$/.test(value)) throw refuse(400, 'The endowments must be a string of digits');
      } else {
        value = textField(record, field, 1000).trim();
      }
      const column = Object.keys(FAMILY_FIELDS).find((k) => k === field) as string;
      store.run(`UPDATE families SET ${column} = ? WHERE MemberHeadID = ?`, value, familyId);
      return { rv: { msg: `${label} has been updated`, success: true } };
    },
  );
}
