// The family screen's state and operations, shared by its parts: editing single fields, spouse links,
// location links, photos, adding, dropping and saving the new member. Everything is written into the
// shared family record in place, so the home sees it too.
import { useEffect, useState } from 'react';
import {
  asMap,
  asNum,
  asText,
  blankMember,
  ImageBrowser,
  isMap,
  parseJsonObject,
  postRequest,
  snack,
  uploadPhoto,
  useAlive,
  useRedraw,
  useScreen,
  type FamilyRecord,
  type MemberRecord,
} from '../commons/common';
import { photoChanged } from '../commons/photoVersions';
import type { PickedFile } from '../platform/types';
import { usePlatform } from '../platform/context';
import { linkSpouse } from './DetailCard.rules';
import {
  accepted,
  familyUpdateBody,
  fieldUpdateBody,
  isLocationField,
  isSavableField,
  keepStored,
  restoreStored,
  updateOutcome,
} from './FieldEditor.rules';
import { addMember, isStored, removeUnsaved, select } from './MemberList.rules';
import {
  linkFormPartner,
  newMemberBody,
  relinkFormPartner,
  takeInSaved,
  TITLES,
  undoFormPartner,
  type FormPartner,
  type Title,
} from './NewMemberForm.rules';
import { storedPhotoName } from './PhotoChooser.rules';

export const UPDATE_MEMBER = '/uVestraAPI/UpdateFamilyMember';
export const UPDATE_HEAD = '/Member/MemberHeadUpdate';

export interface ScreenState {
  /** The one field open for editing, "" when none. */
  edited: string;
  title: Title;
  /** The record "Add Member" appends: one object for the visit, until a member is saved. */
  template: MemberRecord;
  /** The picture for the unsaved member, uploaded after its save, and its preview address. */
  picked: { file: PickedFile; preview: string } | null;
  /** The partner the new-member form linked, to be put back when the unsaved member is dropped. */
  partner: FormPartner | null;
  /** A tap chose a member: the detail card comes into view after the redraw. */
  reveal: boolean;
}

export type UpdateResult = 'done' | 'skipped' | 'failed';

export interface FamilyScreen {
  family: FamilyRecord;
  s: ScreenState;
  redraw: () => void;
  /** Opens a field of a record (a member, or the family for a location link) for editing. */
  startEdit: (record: MemberRecord | FamilyRecord, field: string) => void;
  UpdateMemberField: (m: MemberRecord, showmsg?: boolean) => Promise<UpdateResult>;
  linkStoredSpouse: (m: MemberRecord, partner: MemberRecord) => Promise<void>;
  UpdateMemberHeadField: (fld: string) => Promise<void>;
  browsephoto: (m: MemberRecord, source?: string) => Promise<void>;
  savefm: (m: MemberRecord) => Promise<void>;
  /** A tap on a member (or the head in the head card): selects it and brings its card into view. */
  choose: (m: MemberRecord) => void;
  add: () => void;
  /** Drops the unsaved member, and what its form did to the chosen partner. */
  dropUnsaved: () => void;
  linkFormSpouse: (m: MemberRecord, partner: MemberRecord) => void;
}

function previewOf(file: PickedFile): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.file) : '';
}

function forget(picked: ScreenState['picked']) {
  if (picked?.preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(picked.preview);
}

/** Removes the unsaved member from the shared list and puts back what its form did to the partner. */
function dropUnsaved(family: FamilyRecord, s: ScreenState) {
  undoFormPartner(s.partner);
  s.partner = null;
  removeUnsaved(family);
}

/** Uploads a picture of a stored member; the accepted file name, with the photo marked as changed. */
async function upload(platform: ReturnType<typeof usePlatform>, file: PickedFile, m: MemberRecord) {
  const answer = await uploadPhoto(
    platform,
    file,
    asNum(m.ParishID),
    asNum(m.MemberHeadID),
    asNum(m.MemberID),
  );
  const name = storedPhotoName(answer);
  if (name !== null) photoChanged(asText(m.ParishID), name);
  return name;
}

export function useFamilyScreen(family: FamilyRecord): FamilyScreen {
  const platform = usePlatform();
  const redraw = useRedraw();
  const alive = useAlive();
  const { signal } = useScreen();
  const [s] = useState<ScreenState>(() => ({
    edited: '',
    title: TITLES[0],
    template: blankMember(family),
    picked: null,
    partner: null,
    reveal: false,
  }));

  // Unsaved members never reach the home: they leave the shared list when the screen closes.
  useEffect(() => {
    const leave = () => dropUnsaved(family, s);
    if (signal.aborted) leave();
    signal.addEventListener('abort', leave);
    return () => signal.removeEventListener('abort', leave);
  }, [family, signal, s]);
  useEffect(() => () => forget(s.picked), [s]);

  const startEdit = (record: MemberRecord | FamilyRecord, field: string) => {
    keepStored(record, field);
    s.edited = field;
    redraw();
  };

  /**
   * Sends the edited field of a stored member. A refused change (no answer, an answer that is no JSON
   * object, "success" not true) shows the stored value again; edit mode ends either way.
   */
  const UpdateMemberField = async (m: MemberRecord, showmsg = true): Promise<UpdateResult> => {
    const fld = s.edited;
    if (!isStored(m) || !isSavableField(fld)) return 'skipped';
    keepStored(m, fld);
    const text = await postRequest(platform, UPDATE_MEMBER, fieldUpdateBody(m, fld), { overlay: true });
    const outcome = updateOutcome(text, 'result');
    if (outcome.refused) restoreStored(m, fld);
    else accepted(m, fld);
    if (!alive()) return outcome.refused ? 'failed' : 'done';
    // A refusal is said even for the partner's silent update: the member's own is then not sent.
    if ((showmsg || outcome.refused) && outcome.msg !== '') snack(outcome.msg);
    s.edited = '';
    redraw();
    return outcome.refused ? 'failed' : 'done';
  };

  /** Links a stored member and a partner: the partner's update first and silent, then the member's. */
  const linkStoredSpouse = async (m: MemberRecord, partner: MemberRecord) => {
    keepStored(m, 'SpouseMemberID');
    keepStored(partner, 'SpouseMemberID');
    linkSpouse(m, partner);
    redraw();
    s.edited = 'SpouseMemberID';
    if ((await UpdateMemberField(partner, false)) !== 'done') {
      restoreStored(m, 'SpouseMemberID');
      if (alive()) redraw();
      return;
    }
    s.edited = 'SpouseMemberID';
    await UpdateMemberField(m);
    if (alive()) redraw();
  };

  /** Saves a location link of the family; a refused link shows the stored one again. */
  const UpdateMemberHeadField = async (fld: string) => {
    if (!isLocationField(fld)) return;
    keepStored(family, fld);
    const text = await postRequest(platform, UPDATE_HEAD, familyUpdateBody(family, fld), { overlay: true });
    const outcome = updateOutcome(text, 'rv');
    if (outcome.refused) restoreStored(family, fld);
    else accepted(family, fld);
    if (!alive()) return;
    if (outcome.msg !== '') snack(outcome.msg);
    if (s.edited === fld) s.edited = '';
    redraw();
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
      forget(s.picked);
      s.picked = file ? { file, preview: previewOf(file) } : null;
      redraw();
      return;
    }
    if (!file) return;
    const name = await upload(platform, file, m);
    // The server keeps the new photo even if the screen has closed meanwhile: the record follows it.
    if (name === null) return;
    m.photo = name;
    if (alive()) redraw();
  };

  /** Saves the new member as a whole; on success the stored record takes its place in the list. */
  const savefm = async (m: MemberRecord) => {
    const text = await postRequest(platform, UPDATE_MEMBER, newMemberBody(m), { overlay: true });
    if (text === null || text === '' || !alive()) return;
    const answer = parseJsonObject(text);
    if (!answer) return;
    const result = asMap(answer.result);
    const msg = asText(result.msg);
    if (msg !== '') snack(msg);
    if (result.success !== true || !isMap(answer.member)) return;
    const stored = answer.member as MemberRecord;
    const picked = s.picked;
    takeInSaved(family, m, stored);
    // The next "Add Member" starts afresh: the saved member's values, partner and picture are not reused.
    s.template = blankMember(family);
    s.partner = null;
    s.picked = null;
    s.title = TITLES[0];
    s.edited = '';
    redraw();
    if (!picked) return;
    const name = await upload(platform, picked.file, stored);
    forget(picked);
    if (name === null) return;
    stored.photo = name;
    m.photo = name;
    if (alive()) redraw();
  };

  const choose = (m: MemberRecord) => {
    select(family, m);
    s.reveal = true;
    redraw();
  };

  const add = () => {
    const record = addMember(family, s.template);
    // Added again after a drop: the partner its form chose points at it again.
    if (s.partner === null) s.partner = relinkFormPartner(family, record);
    s.reveal = true;
    redraw();
  };

  const linkFormSpouse = (m: MemberRecord, partner: MemberRecord) => {
    s.partner = linkFormPartner(m, partner, s.partner);
    redraw();
  };

  return {
    family,
    s,
    redraw,
    startEdit,
    UpdateMemberField,
    linkStoredSpouse,
    UpdateMemberHeadField,
    browsephoto,
    savefm,
    choose,
    add,
    dropUnsaved: () => {
      dropUnsaved(family, s);
      redraw();
    },
    linkFormSpouse,
  };
}
