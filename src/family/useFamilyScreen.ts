// The family screen's state and operations, shared by its parts: editing single fields, spouse links,
// location links, photos, adding, dropping and saving the new member. Everything is written into the
// shared family record in place through the session store, so the home sees it too; what only this
// screen knows (the field open for editing, the title, the picture picked) is its own small store.
import { useEffect, useState } from 'react';
import {
  asText,
  blankMember,
  familyMembers,
  ImageBrowser,
  snack,
  session,
  useAlive,
  useScreen,
  useSessionRecord,
  type FamilyRecord,
  type MemberRecord,
} from '../commons/common';
import { exchanges } from '../commons/exchanges';
import { photoChanged, usePhotoVersions } from '../commons/photoVersions';
import { edit } from '../commons/recordEdits';
import { useExchange, type ExchangeHandle } from '../commons/useExchange';
import { latest, Store, useStore, write } from '../commons/store';
import type { PickedFile } from '../platform/types';
import { usePlatform } from '../platform/context';
import { linkSpouse } from './DetailCard.rules';
import {
  accepted,
  isLocationField,
  isSavableField,
  isTextField,
  keepStored,
  putBack,
  takeStored,
} from './FieldEditor.rules';
import { addMember, isStored, removeUnsaved, select } from './MemberList.rules';
import {
  linkFormPartner,
  relinkFormPartner,
  saveFailure,
  takeInSaved,
  TITLES,
  undoFormPartner,
  type FormPartner,
  type Title,
} from './NewMemberForm.rules';

export interface ScreenState {
  /** The one field open for editing, "" when none. */
  readonly edited: string;
  readonly title: Title;
  /** The record "Add Member" appends: one object for the visit, until a member is saved. */
  readonly template: MemberRecord;
  /** The picture for the unsaved member, uploaded after its save, and its preview address. */
  readonly picked: { file: PickedFile; preview: string } | null;
  /** The partner the new-member form linked, to be put back when the unsaved member is dropped. */
  readonly partner: FormPartner | null;
  /** A tap chose a member: the detail card comes into view once it is drawn. */
  readonly reveal: boolean;
  /** How many saves were refused for want of a date of birth: each brings its picker to the member. */
  readonly askedBirth: number;
}

export type UpdateResult = 'done' | 'skipped' | 'failed';

export interface FamilyScreen {
  family: FamilyRecord;
  /** The screen's own state as last drawn. */
  s: ScreenState;
  /** Opens a field of a record (a member, or the family for a location link) for editing. */
  startEdit: (record: MemberRecord | FamilyRecord, field: string) => void;
  /** Closes the field open for editing without sending it. */
  endEdit: () => void;
  UpdateMemberField: (m: MemberRecord, showmsg?: boolean) => Promise<UpdateResult>;
  linkStoredSpouse: (m: MemberRecord, partner: MemberRecord) => Promise<void>;
  UpdateMemberHeadField: (fld: string) => Promise<void>;
  browsephoto: (m: MemberRecord, source?: string) => Promise<void>;
  savefm: (m: MemberRecord) => Promise<void>;
  /** A tap on a member (or the head in the head card): selects it and brings its card into view. */
  choose: (m: MemberRecord) => void;
  /** The card of the chosen member is in view. */
  revealed: () => void;
  add: () => void;
  /** Drops the unsaved member, and what its form did to the chosen partner. */
  dropUnsaved: () => void;
  linkFormSpouse: (m: MemberRecord, partner: MemberRecord) => void;
  /** The new-member form's title: it sets the member's gender. */
  chooseTitle: (m: MemberRecord, title: Title) => void;
}

function previewOf(file: PickedFile): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.file) : '';
}

function forget(picked: ScreenState['picked']) {
  if (picked?.preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(picked.preview);
}

type Upload = ExchangeHandle<{ file: PickedFile; member: MemberRecord }, string>;

/** Uploads a picture of a stored member; the accepted file name, with the photo marked as changed. */
async function upload(uploadPhoto: Upload, file: PickedFile, m: MemberRecord) {
  const sent = await uploadPhoto.send({ file, member: m });
  if (!sent?.ok) return null;
  photoChanged(asText(m.ParishID), sent.answer);
  return sent.answer;
}

/** The server refused a field: the record shows the value it has as stored again. */
function restore(record: MemberRecord | FamilyRecord, field: string) {
  const stored = takeStored(record, field);
  if (stored) edit(session, [record], (draft) => putBack(draft, field, stored));
}

/** The family screen's own state: one store for the visit, its values replaced, never written into. */
class ScreenStore extends Store<ScreenState> {
  patch(change: Partial<ScreenState>) {
    this.set({ ...this.get(), ...change });
  }
  /** Removes the unsaved member from the shared list and puts back what its form did to the partner. */
  dropUnsaved(family: FamilyRecord) {
    const { partner, template } = this.get();
    // Added again, the member comes back as it was typed.
    const unsaved = familyMembers(latest(family)).find((m) => !isStored(m));
    this.patch({ partner: null, template: unsaved ?? template });
    edit(session, [family], (draft) => {
      undoFormPartner(draft, partner);
      removeUnsaved(draft);
    });
  }
}

/** The family screen's operations on the family as it is now in the session store. */
export function useFamilyScreen(opened: FamilyRecord): FamilyScreen {
  const family = useSessionRecord(opened);
  usePhotoVersions();
  const platform = usePlatform();
  const alive = useAlive();
  const { signal } = useScreen();
  const updateMember = useExchange(exchanges.UpdateFamilyMember);
  const headUpdate = useExchange(exchanges.MemberHeadUpdate);
  const newMember = useExchange(exchanges.newMember);
  const uploadPhoto = useExchange(exchanges.uploadPhoto);
  const [ui] = useState(
    () =>
      new ScreenStore({
        edited: '',
        title: TITLES[0],
        template: blankMember(family),
        picked: null,
        partner: null,
        reveal: false,
        askedBirth: 0,
      }),
  );
  const s = useStore(ui);

  // Unsaved members never reach the home: they leave the shared list when the screen closes.
  useEffect(() => {
    const leave = () => ui.dropUnsaved(opened);
    if (signal.aborted) leave();
    signal.addEventListener('abort', leave);
    return () => signal.removeEventListener('abort', leave);
  }, [opened, signal, ui]);
  useEffect(() => () => forget(ui.get().picked), [ui]);

  const startEdit = (record: MemberRecord | FamilyRecord, field: string) => {
    keepStored(record, field);
    ui.patch({ edited: field });
  };

  /**
   * Sends a field of a stored member (the one open for editing unless named). What the member typed stays
   * in the record whatever the answer, so nothing typed is lost: a refused choice from a menu (the spouse,
   * the blood group) shows the stored value again. A typed change that was refused or brought no answer
   * the screen can read leaves the field open with its text, so trying again is one tap; an answer that
   * took it (or said nothing) ends edit mode. The
   * save is finished when the screen has closed meanwhile: its record and its message reach the member
   * wherever they are.
   */
  const sendField = async (held: MemberRecord, showmsg: boolean, fld: string): Promise<UpdateResult> => {
    const m = latest(held);
    if (!isStored(m) || !isSavableField(fld)) return 'skipped';
    keepStored(m, fld);
    // A refusal is said even for the partner's silent update: the member's own is then not sent.
    const sent = await updateMember.send({ member: m, fld });
    const refused = !sent?.ok;
    const typed = isTextField(fld);
    if (!refused) accepted(m, fld);
    else if (!typed) restore(m, fld);
    if (showmsg && sent?.ok && sent.answer.msg !== '') snack(sent.answer.msg);
    if (!alive()) return refused ? 'failed' : 'done';
    if (!refused || !typed) ui.patch({ edited: '' });
    return refused ? 'failed' : 'done';
  };

  const UpdateMemberField = (m: MemberRecord, showmsg = true) => sendField(m, showmsg, ui.get().edited);

  /** Links a stored member and a partner: the partner's update first and silent, then the member's. */
  const linkStoredSpouse = async (m: MemberRecord, partner: MemberRecord) => {
    keepStored(m, 'SpouseMemberID');
    keepStored(partner, 'SpouseMemberID');
    edit(session, [m, partner], linkSpouse);
    ui.patch({ edited: 'SpouseMemberID' });
    if ((await sendField(partner, false, 'SpouseMemberID')) !== 'done') {
      restore(m, 'SpouseMemberID');
      return;
    }
    ui.patch({ edited: 'SpouseMemberID' });
    await sendField(m, true, 'SpouseMemberID');
  };

  /**
   * Saves a location link of the family. The typed link stays in the record whatever the answer; a link
   * refused, or sent without a readable answer, opens its row again with it (the done action closed it).
   */
  const UpdateMemberHeadField = async (fld: string) => {
    if (!isLocationField(fld)) return;
    const now = latest(family);
    keepStored(now, fld);
    const sent = await headUpdate.send({ mh: now, fld });
    if (sent?.ok) accepted(now, fld);
    if (sent?.ok && sent.answer.msg !== '') snack(sent.answer.msg);
    if (!alive()) return;
    const { edited } = ui.get();
    if (!sent?.ok) {
      if (edited === '') ui.patch({ edited: fld });
    } else if (edited === fld) ui.patch({ edited: '' });
  };

  /** Takes ("c") or picks ("g") a picture: uploaded at once for a stored member, held for an unsaved one. */
  const browsephoto = async (m: MemberRecord, source = 'c') => {
    let file: PickedFile | null = null;
    try {
      file = await ImageBrowser(platform, source);
    } catch {
      file = null;
    }
    if (!alive()) return;
    if (!isStored(m)) {
      forget(ui.get().picked);
      ui.patch({ picked: file ? { file, preview: previewOf(file) } : null });
      return;
    }
    if (!file) return;
    const name = await upload(uploadPhoto, file, m);
    // The server keeps the new photo even if the screen has closed meanwhile: the record follows it.
    if (name !== null) write(session, m, 'photo', name);
  };

  /**
   * Saves the new member as a whole; on success the stored record takes its place in the list. A save
   * still under way when the screen closes is finished: the stored record joins the shared family (the
   * family screen opened again lists it) and its message shows on whatever screen the member is.
   */
  const savefm = async (held: MemberRecord) => {
    const m = latest(held);
    const failure = saveFailure(m);
    if (failure !== null) {
      snack(failure);
      ui.patch({ askedBirth: ui.get().askedBirth + 1 });
      return;
    }
    const sent = await newMember.send(m);
    if (!sent?.ok || sent.answer.stored === null) return;
    const { msg, stored } = sent.answer;
    if (msg !== '') snack(msg);
    const { picked } = ui.get();
    edit(session, [opened], (draft) => takeInSaved(draft, stored));
    // The next "Add Member" starts afresh: the saved member's values, partner and picture are not reused.
    ui.patch({
      template: blankMember(latest(opened)),
      partner: null,
      picked: null,
      title: TITLES[0],
      edited: '',
    });
    if (!picked) return;
    const name = await upload(uploadPhoto, picked.file, stored);
    forget(picked);
    if (name === null) return;
    write(session, stored, 'photo', name);
  };

  const choose = (m: MemberRecord) => {
    ui.patch({ reveal: true });
    edit(session, [family, m], select);
  };

  const add = () => {
    const { template, partner } = ui.get();
    // Added again after a drop: the partner its form chose points at it again.
    const relinked = edit(session, [family], (draft) => {
      // A copy: the record in the family list is the store's, the template stays the screen's.
      const record = addMember(draft, { ...template });
      return partner ?? relinkFormPartner(draft, record);
    });
    ui.patch({ partner: relinked ?? null, reveal: true });
  };

  return {
    family,
    s,
    startEdit,
    endEdit: () => ui.patch({ edited: '' }),
    UpdateMemberField,
    linkStoredSpouse,
    UpdateMemberHeadField,
    browsephoto,
    savefm,
    choose,
    revealed: () => ui.patch({ reveal: false }),
    add,
    dropUnsaved: () => ui.dropUnsaved(family),
    linkFormSpouse: (m, partner) => {
      const earlier = ui.get().partner;
      const link = edit(session, [family, m, partner], (draft, dm, dp) =>
        linkFormPartner(draft, dm, dp, earlier),
      );
      ui.patch({ partner: link ?? earlier });
    },
    chooseTitle: (m, title) => {
      ui.patch({ title });
      write(session, m, 'Gender', title.g);
    },
  };
}
