// The registration screen's state and operations: the request being composed (a family record and its
// head, written in place through a records store of the screen's own), the parish and ward lists, the
// title and the mobile digit boxes, and the three exchanges.
import { useState } from 'react';
import {
  asNum,
  asText,
  MEMBERSHIP_REQUEST_FLAG,
  registrationFamily,
  registrationMember,
  replaceCharAt,
  snack,
  useAlive,
  type FamilyRecord,
  type JsonMap,
  type ParishMap,
  type WardRecord,
} from '../commons/common';
import { exchanges, type MembershipAnswer } from '../commons/exchanges';
import { edit } from '../commons/recordEdits';
import { RecordStore, Store, useStore, write } from '../commons/store';
import { useExchange, type ExchangeHandle } from '../commons/useExchange';
import {
  boxChange,
  fillBoxes,
  firstFailure,
  mobileSlots,
  slotsMobile,
  titleGender,
  TITLES,
  type Failure,
} from '../RegisterMember.rules';

export const LOAD_FAILED = 'The parish list could not be loaded.';

/** The request: the family record, whose head is always the first (and only) of its family list. */
export interface RegistrationRecords {
  family: FamilyRecord;
}

const headOf = (family: FamilyRecord) => family.familymembers![0];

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
  return { family };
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
  constructor(
    private readonly send: {
      parishes: ExchangeHandle<void, JsonMap[]>;
      wards: ExchangeHandle<number, WardRecord[] | null>;
      request: ExchangeHandle<FamilyRecord, MembershipAnswer>;
    },
    private readonly alive: () => boolean,
  ) {}

  private patch(change: Partial<RegistrationView>) {
    this.view.set({ ...this.view.get(), ...change });
  }

  private get family() {
    return this.records.get().family;
  }

  private get head() {
    return headOf(this.records.get().family);
  }

  getParishes = async () => {
    this.patch({ parishes: null, parishFailure: null });
    const sent = await this.send.parishes.send();
    if (sent === null || !this.alive()) return;
    // Without any answer the wait ends, with another try; an answer without parishes (empty, unreadable,
    // an empty list) leaves the indicator, and no parish can be chosen.
    if (!sent.ok && sent.failed === 'none') {
      this.patch({ parishFailure: LOAD_FAILED });
      return;
    }
    this.patch({ parishes: (sent.ok ? sent.answer : []) as ParishMap[] });
  };

  /** A parish chosen: the request takes it, and the screen changes, when its ward list has come. */
  chooseParish = (parish: ParishMap) => void this.GetWards(asNum(parish.ParishID));

  GetWards = async (parishId = asNum(this.family.ParishID)) => {
    if (parishId < 1) {
      this.send.wards.cancel();
      this.patch({ wards: null });
      return;
    }
    const sent = await this.send.wards.send(parishId);
    if (sent === null || !this.alive()) return;
    // No ward list: the parish choice is to be made again.
    write(this.records, this.family, 'ParishID', sent.ok ? parishId : 0);
    this.patch({ wards: sent.ok ? sent.answer : null });
  };

  /** The ward record itself becomes the family's "Ward". */
  chooseWard = (ward: WardRecord) => write(this.records, this.family, 'Ward', ward);

  chooseTitle = (title: string) => {
    this.patch({ title });
    write(this.records, this.head, 'Gender', titleGender(title));
  };

  tick = (index: number, ticked: boolean) => {
    const family = this.family;
    write(
      this.records,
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
    if (change.mobile !== undefined) write(this.records, this.family, 'Mobile', change.mobile);
    if (change.focus === 'next') return box + 1;
    if (change.focus === 'previous') return box - 1;
    return null;
  };

  fill = (box: number, text: string): BoxFocus => {
    const filled = fillBoxes(this.shownSlots(), box, text);
    if (!filled) return null;
    this.patch({ slots: filled.slots });
    write(this.records, this.family, 'Mobile', filled.mobile);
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
    let { family, head } = this;
    const failed = firstFailure(family, head);
    if (!failed || failed.check >= 5) write(this.records, head, 'Mobile', family.Mobile);
    // The records as they are now, the head's number written.
    ({ family, head } = this);
    this.patch({ refused: failed });
    if (failed) {
      snack(failed.message);
      return;
    }
    edit(this.records, [family, head], (f, h) => {
      f.flag = MEMBERSHIP_REQUEST_FLAG;
      h.flag = MEMBERSHIP_REQUEST_FLAG;
    });
    // The answer of a request sent is never dropped: its message shows wherever the member has gone.
    const sent = await this.send.request.send(this.family);
    if (!sent?.ok) return;
    const stored = sent.answer;
    edit(this.records, [this.family], (f) => {
      f.MemberHeadID = stored.MemberHeadID;
      f.MemberID = stored.MemberID;
    });
  };
}

/** The registration screen's state: one for the visit; the screen draws again on every change. */
export function useRegistration() {
  const alive = useAlive();
  const send = {
    parishes: useExchange(exchanges.GetParishes),
    wards: useExchange(exchanges.GetWards),
    request: useExchange(exchanges.Member_Update),
  };
  const [reg] = useState(() => new Registration(send, alive));
  const { family } = useStore(reg.records);
  const view = useStore(reg.view);
  return { reg, family, head: headOf(family), view, slots: reg.shownSlots() };
}
