import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { edit } from './recordEdits';
import { loginPayload, session, setLoginPayload, useSession, useSessionRecord } from './session';
import { latest, originOf, RecordStore, useRecord, write } from './store';

describe('a records store', () => {
  const fixture = () => {
    const anna = { MemberID: 1, MemberName: 'Anna', Gender: 'F' };
    const ben = { MemberID: 2, MemberName: 'Ben', Gender: 'M' };
    const ward = { WardID: 4, WardName: 'North' };
    return { anna, ben, ward, store: new RecordStore({ family: { members: [anna, ben], ward } }) };
  };

  it('makes new objects along the path of a change and shares the rest', () => {
    const { anna, ben, ward, store } = fixture();
    const before = store.get();
    write(store, anna, 'Gender', 'M');
    const after = store.get();
    expect(after).not.toBe(before);
    expect(after.family.members[0]).toEqual({ ...anna, Gender: 'M' });
    expect(after.family.members[0]).not.toBe(anna);
    expect(after.family.members[1]).toBe(ben);
    expect(after.family.ward).toBe(ward);
    // The snapshot a screen held is as it was, and nothing can write into the new one.
    expect(anna.Gender).toBe('F');
    expect(() => {
      (after.family.members[0] as { Gender: string }).Gender = 'F';
    }).toThrow(TypeError);
  });

  it('reaches a record as it is now from any version of it, and keeps what stands for it', () => {
    const { anna, store } = fixture();
    write(store, anna, 'MemberName', 'Ann');
    // Changed again through the version first handed out: the change finds the record as it is now.
    write(store, anna, 'Gender', 'M');
    const now = store.get().family.members[0];
    expect(latest(anna)).toBe(now);
    expect(now).toMatchObject({ MemberName: 'Ann', Gender: 'M' });
    expect(originOf(now)).toBe(anna);
  });

  it('follows a record in a list that changed around it, and a record replaced by the one that took its place', () => {
    const { anna, ben, store } = fixture();
    edit(store, [store.get().family], (family) => {
      family.members.splice(0, 1);
    });
    write(store, ben, 'MemberName', 'Benny');
    expect(store.get().family.members).toEqual([{ MemberID: 2, MemberName: 'Benny', Gender: 'M' }]);
    expect(latest(anna)).toBe(anna);
    const stored = { MemberID: 9, MemberName: 'Benny', Gender: 'M' };
    edit(store, [store.get().family], (family) => {
      family.members.splice(0, 1, stored);
    });
    expect(latest(ben)).toBe(stored);
  });

  it('writes an entry in its place among the keys, and a value the record already has changes nothing', () => {
    const { anna, store } = fixture();
    write(store, anna, 'MemberName', 'Ann');
    expect(Object.keys(store.get().family.members[0])).toEqual(['MemberID', 'MemberName', 'Gender']);
    const before = store.get();
    write(store, anna, 'MemberName', 'Ann');
    expect(store.get()).toBe(before);
  });

  it('changes nothing for a record it does not hold, and gives what a change returns', () => {
    const { anna, store } = fixture();
    const before = store.get();
    expect(edit(store, [{ MemberID: 7 }], () => 'ran')).toBeUndefined();
    expect(store.get()).toBe(before);
    expect(edit(store, [anna], (draft) => draft.MemberName.length)).toBe(4);
  });

  it('draws a record again only when it changes', () => {
    const { anna, ben, store } = fixture();
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useRecord(store, ben);
    });
    const drawn = draws;
    act(() => write(store, anna, 'Gender', 'M'));
    expect(draws).toBe(drawn);
    act(() => write(store, ben, 'MemberName', 'Benny'));
    expect(draws).toBe(drawn + 1);
    expect(result.current.MemberName).toBe('Benny');
  });
});

describe('the session store', () => {
  it('holds the login payload, and gives every screen a change made through it', () => {
    const payload = { member: { MemberHeadID: 4, familymembers: [] }, MyParish: { ParishID: 7 } };
    const { result } = renderHook(() => ({ root: useSession(), family: useSessionRecord(payload.member) }));
    act(() => setLoginPayload(payload));
    expect(result.current.root).toBe(payload);
    expect(loginPayload()).toBe(payload);
    act(() => write(session, payload.member, 'MemberHeadID', 5));
    expect(result.current.family.MemberHeadID).toBe(5);
    expect(result.current.root.member).toBe(result.current.family);
    expect(result.current.root.MyParish).toBe(payload.MyParish);
    act(() => setLoginPayload({}));
    expect(result.current.root).toEqual({});
  });

  it('refuses a write that goes around it', () => {
    const payload = { member: { MemberHeadID: 4 } };
    setLoginPayload(payload);
    expect(() => {
      payload.member.MemberHeadID = 5;
    }).toThrow(TypeError);
  });
});
