// The registration screen's state and operations: the request being composed (a family record and its
// head, written in place through a records store of the screen's own), the parish and ward lists, the
// title and the mobile digit boxes, and the three exchanges.
import { useState } from 'react';
import {
  asMaps,
  asNum,
  asText,
  isMap,
  MEMBERSHIP_REQUEST_FLAG,
  parseJsonObject,
  postRequest,
  registrationFamily,
  registrationMember,
  replaceCharAt,
  snack,
  useAlive,
  useScreen,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
  type ParishMap,
  type WardRecord,
} from '../commons/common';
import { RecordStore, Store, useRecords, useStore } from '../commons/store';
import type { Platform } from '../platform/types';
import { usePlatform } from '../platform/context';
import {
  boxChange,
  fillBoxes,
  firstFailure,
  mobileSlots,
  slotsMobile,
  SUBMIT_FAILED,
  titleGender,
  TITLES,
  type Failure,
} from '../RegisterMember.rules';

export const LOAD_FAILED = 'The parish list could not be loaded.';

/** The request: the family record, and its head, always the first (and only) of its family list. */
export interface RegistrationRecords {
  family: FamilyRecord;
  head: MemberRecord;
}

/** What the screen shows besides the request; each change replaces it. */
export interface RegistrationView {
  /** The parishes of the server; null until they have come. */
  readonly parishes: readonly ParishMap[] | null;
  /** Why there is no parish to choose, once the list could not be asked for at all; null otherwise. */
  readonly parishFailure: string | null;
  /** The chosen parish's wards; null until they have come. */
  readonly wards: readonly WardRecord[] | null;
  readonly title: string;
  /** One character of the mobile number each, as the boxes show them. */
  readonly slots: readonly string[];
  /** The check the last "Submit" failed, marking its field, until a "Submit" passes it. */
  readonly refused?: Failure | null;
}

/** Where a change of the mobile boxes sends the input focus: a box from 1 to 10, or nowhere. */
export type BoxFocus = number | null;

function newRequest(): RegistrationRecords {
  const family = registrationFamily();
  const head = registrationMember();
  family.familymembers!.push(head);
  return { family, head };
}

export class Registration {
  readonly records = new RecordStore<RegistrationRecords>(newRequest());
  readonly view = new Store<RegistrationView>({
    parishes: null,
    parishFailure: null,
    wards: null,
    title: TITLES[0],
    slots: mobileSlots(''),
  });
  private parishGen = 0;
  private wardGen = 0;

  constructor(
    private readonly platform: Platform,
    private readonly signal: AbortSignal,
    private readonly alive: () => boolean,
  ) {}

  private patch(change: Partial<RegistrationView>) {
    this.view.set({ ...this.view.get(), ...change });
  }

  private get family() {
    return this.records.get().root.family;
  }

  private get head() {
    return this.records.get().root.head;
  }

  getParishes = async () => {
    const gen = ++this.parishGen;
    this.patch({ parishes: null, parishFailure: null });
    const text = await postRequest(this.platform, '/uVestraAPI/GetParishes', undefined, {
      signal: this.signal,
    });
    if (gen !== this.parishGen || !this.alive()) return;
    // Without any answer the wait ends, with another try; an answer without parishes (empty, unreadable,
    // an empty list) leaves the indicator, and no parish can be chosen.
    if (text === null) {
      this.patch({ parishFailure: LOAD_FAILED });
      return;
    }
    const answer = text ? parseJsonObject(text) : undefined;
    this.patch({ parishes: asMaps(answer?.result) as ParishMap[] });
  };

  /** A parish chosen: the screen changes when its ward list has come. */
  chooseParish = (parish: ParishMap) => {
    this.records.typed(this.family, 'ParishID', asNum(parish.ParishID));
    void this.GetWards();
  };

  GetWards = async () => {
    const gen = ++this.wardGen;
    const family = this.family;
    const parishId = asNum(family.ParishID);
    if (parishId < 1) {
      this.patch({ wards: null });
      return;
    }
    const text = await postRequest(
      this.platform,
      '/uVestraAPI/GetWards',
      { parishid: parishId },
      { signal: this.signal },
    );
    if (gen !== this.wardGen || !this.alive()) return;
    const answer = text ? parseJsonObject(text) : undefined;
    if (text === null || (text !== '' && !answer)) {
      // No ward list: the parish choice stays, to be made again.
      this.records.typed(family, 'ParishID', 0);
      this.patch({ wards: null });
      return;
    }
    // Only a list of wards offers a choice; anything else leaves the wards unknown.
    const wards = answer && Array.isArray(answer.result) ? (asMaps(answer.result) as WardRecord[]) : null;
    this.patch({ wards });
  };

  /** The ward record itself becomes the family's "Ward". */
  chooseWard = (ward: WardRecord) => this.records.write(this.family, 'Ward', ward);

  chooseTitle = (title: string) => {
    this.patch({ title });
    this.records.write(this.head, 'Gender', titleGender(title));
  };

  tick = (index: number, ticked: boolean) => {
    const family = this.family;
    this.records.write(
      family,
      'Endowments',
      replaceCharAt(asText(family.Endowments), index, ticked ? '0' : '1'),
    );
  };

  /**
   * Box `box` (1 to 10) now holds `text`. One digit or none is the box's own; several characters at
   * once (a paste, a fill, a second digit in a full box) spread over the boxes; anything else is
   * refused. Gives the box that takes the focus.
   */
  onBox = (box: number, text: string): BoxFocus => {
    const slots = this.shownSlots();
    if (text.length > 1) return this.fill(box, text);
    if (text !== '' && !/^\d$/.test(text)) return null;
    const next = [...slots];
    next[box - 1] = text;
    const change = boxChange(next, box, text);
    this.patch({ slots: next });
    if (change.mobile !== undefined) this.records.write(this.family, 'Mobile', change.mobile);
    if (change.focus === 'next') return box + 1;
    if (change.focus === 'previous') return box - 1;
    return null;
  };

  fill = (box: number, text: string): BoxFocus => {
    const filled = fillBoxes(this.shownSlots(), box, text);
    if (!filled) return null;
    this.patch({ slots: filled.slots });
    this.records.write(this.family, 'Mobile', filled.mobile);
    return filled.focus;
  };

  /**
   * The boxes keep what they show while the family's "Mobile" is made of it (an emptied box stays
   * empty); otherwise they show "Mobile".
   */
  shownSlots(): readonly string[] {
    const { slots } = this.view.get();
    const mobile = asText(this.family.Mobile);
    return slotsMobile(slots) === mobile ? slots : mobileSlots(mobile);
  }

  membersubmit = async () => {
    const { family, head } = this;
    const failed = firstFailure(family, head);
    if (!failed || failed.check >= 5) this.records.typed(head, 'Mobile', family.Mobile);
    this.patch({ refused: failed });
    if (failed) {
      snack(failed.message);
      return;
    }
    this.records.change(() => {
      family.flag = MEMBERSHIP_REQUEST_FLAG;
      head.flag = MEMBERSHIP_REQUEST_FLAG;
    });
    const text = await postRequest(
      this.platform,
      '/Member/Member_Update',
      { member: family },
      { overlay: this.signal },
    );
    // The answer of a request sent is never dropped: its message shows wherever the member has gone.
    if (text === null) return;
    const answer = text === '' ? undefined : parseJsonObject(text);
    const result = isMap(answer?.result) ? (answer.result as JsonMap) : undefined;
    // A request is taken only when the answer names the family it was stored as.
    if (result && result.success === true && asNum(result.MemberHeadID) >= 1) {
      this.records.change(() => {
        family.MemberHeadID = asNum(result.MemberHeadID);
        family.MemberID = asNum(result.MemberID);
      });
      return;
    }
    snack(asText(result?.msg) || SUBMIT_FAILED);
  };
}

/** The registration screen's state: one for the visit; the screen draws again on every change. */
export function useRegistration() {
  const platform = usePlatform();
  const alive = useAlive();
  const { signal } = useScreen();
  const [reg] = useState(() => new Registration(platform, signal, alive));
  const records = useRecords(reg.records);
  const view = useStore(reg.view);
  return { reg, ...records, view, slots: reg.shownSlots() };
}
