/*
 * Checks that records are changed in place while the components reading them still redraw. React
 * redraws only when the snapshot it reads is a different object, so the store swaps a small
 * wrapper around the unchanged root. The first group tests a store of its own with a render
 * counter; the second tests the shared session store through its hook.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loginPayload, session, setLoginPayload, useSession } from './session';
import { RecordStore, useRecords } from './store';

describe('a records store', () => {
  it('writes in place and tells every subscriber; a typed text is written without a redraw', () => {
    const member = { MemberName: 'Anna', Gender: 'F' };
    const store = new RecordStore({ members: [member] });
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useRecords(store);
    });
    // Later counts are taken relative to this one, so the number of initial renders does not
    // matter.
    const before = draws;
    act(() => store.write(member, 'Gender', 'M'));
    expect(draws).toBe(before + 1);
    // The same objects, changed in place: every screen holding them sees the change.
    expect(result.current.members[0]).toBe(member);
    // The write reached the very object the test created, not a copy of it.
    expect(member.Gender).toBe('M');
    act(() => store.typed(member, 'MemberName', 'Ann'));
    expect(member.MemberName).toBe('Ann');
    // The new name is already in the record, but no subscriber was told, so the count has not
    // moved.
    expect(draws).toBe(before + 1);
    // `void` discards the array that `splice` returns, so `act` gets a callback without a result.
    act(() => void store.change(() => result.current.members.splice(0, 1)));
    expect(draws).toBe(before + 2);
    expect(result.current.members).toEqual([]);
  });

  it('gives what its changes return, and a subscriber that left is told nothing', () => {
    const store = new RecordStore({ n: 1 });
    let told = 0;
    const leave = store.subscribe(() => (told += 1));
    // `change` hands back the callback's value: n goes from 1 to 2. This is the one notice counted
    // below, since the later write comes after leaving.
    expect(store.change(() => (store.get().root.n += 1))).toBe(2);
    leave();
    store.write(store.get().root, 'n', 5);
    expect(told).toBe(1);
  });
});

describe('the session store', () => {
  it('holds the login payload by reference and redraws its screens when a new one comes', () => {
    const payload = { member: { MemberHeadID: 4, familymembers: [] }, MyParish: { ParishID: 7 } };
    const { result } = renderHook(() => useSession());
    act(() => setLoginPayload(payload));
    expect(result.current).toBe(payload);
    expect(loginPayload()).toBe(payload);
    const family = payload.member;
    // The record written is nested inside the payload, yet the session's readers are told, because
    // any write through the store notifies them all.
    act(() => session.write(family, 'MemberHeadID', 5));
    expect(result.current.member).toBe(family);
    expect(family.MemberHeadID).toBe(5);
    act(() => setLoginPayload({}));
    expect(result.current).toEqual({});
  });
});
