// The family screen: the head's card, the family list and the detail card of the selected member, with
// the editing of single fields, photos, spouses, the new-member form and the head's location links.
// Everything is written into the shared family record in place, so the home sees it too.
import { Suspense, useEffect, useRef, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import {
  Button,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
  Tooltip,
  TooltipTrigger,
} from 'react-aria-components';
import {
  asMap,
  asNum,
  asText,
  blankMember,
  bloodGroups,
  css,
  familyMembers,
  genderPicture,
  getRandomColor,
  headMember,
  Icon,
  ImageBrowser,
  isMap,
  MyAppBar,
  myButton,
  parishPicture,
  parseJsonObject,
  PhotoCircle,
  postRequest,
  showDate,
  snack,
  spouseCandidates,
  TextBox,
  uploadPhoto,
  useAlive,
  useRedraw,
  useScreen,
  wardLabel,
  wardOf,
  type FamilyRecord,
  type MemberRecord,
  type ParishMap,
} from './commons/common';
import { ChoiceMenu } from './family/ChoiceMenu';
import type { PickedFile } from './platform/types';
import { usePlatform } from './platform/context';
import {
  addMember,
  familyUpdateBody,
  fieldUpdateBody,
  genderText,
  isLocationField,
  isSavableField,
  isStored,
  linkSpouse,
  newMemberBody,
  photoAddress,
  pickerLimits,
  removeUnsaved,
  select,
  selectedMember,
  showsSpouseRow,
  spouseLabel,
  spouseName,
  takeInSaved,
  TITLES,
  ymd,
  type Title,
  storedPhotoName,
} from './MyFamily.rules';
import { lazyPart } from './commons/navigation.frame';
import './MyFamily.css';

// The calendar is loaded only with the new-member form.
const DatePicker = lazyPart(() => import('./family/DatePicker'));

const UPDATE_MEMBER = '/uVestraAPI/UpdateFamilyMember';
const UPDATE_HEAD = '/Member/MemberHeadUpdate';

const ICON_PLUS = 0xf055;
const ICON_CAMERA = 0xf030;
const ICON_FOLDER = 0xf07c;
const ICON_TRASH = 0xf1f8;
const ICON_PENCIL = 0xf303;
const ICON_SAVE = 0xf0c7;
const ICON_CARET = 0xf0d7;

/** Stable React keys for records, which carry no identity of their own until stored. */
const recordKeys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(record: object): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = nextKey++;
    recordKeys.set(record, key);
  }
  return key;
}

type TextKey = 'RelationshipWithHead' | 'Education' | 'Occupation' | 'Remark';

interface ScreenState {
  /** The one field open for editing, "" when none. */
  edited: string;
  title: Title;
  /** The record "Add Member" appends: one object for the visit, until a member is saved. */
  template: MemberRecord;
  /** The picture for the unsaved member, uploaded after its save, and its preview address. */
  picked: { file: PickedFile; preview: string } | null;
}

function previewOf(file: PickedFile): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.file) : '';
}

function forget(picked: ScreenState['picked']) {
  if (picked?.preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(picked.preview);
}

/** A wire date as the form shows it: an empty text is today; a text that is no date shows nothing. */
function formDate(text: string, pattern: string): string {
  return text.trim() === '' ? showDate(ymd(new Date()), pattern) : showDate(text, pattern);
}

/** The plus icon of the head card: a tap adds a member, a long press shows what it does. */
function AddMemberButton({ onAdd }: { onAdd: () => void }) {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const release = () => clearTimeout(timer.current);
  return (
    <span
      className="myfamily-add-wrap"
      onPointerDown={() => {
        longPressed.current = false;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          longPressed.current = true;
          setTip(true);
          timer.current = setTimeout(() => setTip(false), 1500);
        }, 500);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      <TooltipTrigger isOpen={tip} onOpenChange={setTip} delay={700}>
        <Button
          className="myfamily-add"
          aria-label="Add Member"
          onPress={() => {
            if (longPressed.current) {
              longPressed.current = false;
              return;
            }
            onAdd();
          }}
        >
          <Icon cp={ICON_PLUS} size={20} color="#1b5e20" />
        </Button>
        <Tooltip className="myfamily-tooltip" placement="bottom">
          Add Member
        </Tooltip>
      </TooltipTrigger>
    </span>
  );
}

function Row({ label, indent, children }: { label?: string; indent?: boolean; children?: ReactNode }) {
  return (
    <div className="myfamily-row">
      <span className={indent ? 'myfamily-label myfamily-indent' : 'myfamily-label'}>{label ?? ''}</span>
      <div className="myfamily-value">{children}</div>
    </div>
  );
}

export default function MyFamily({ member: family, parish }: { member: FamilyRecord; parish: ParishMap }) {
  const platform = usePlatform();
  const redraw = useRedraw();
  const alive = useAlive();
  const { signal } = useScreen();
  const [s] = useState<ScreenState>(() => ({
    edited: '',
    title: TITLES[0],
    template: blankMember(family),
    picked: null,
  }));

  // Unsaved members never reach the home: they leave the shared list when the screen closes.
  useEffect(() => {
    const leave = () => removeUnsaved(family);
    if (signal.aborted) leave();
    signal.addEventListener('abort', leave);
    return () => signal.removeEventListener('abort', leave);
  }, [family, signal]);
  useEffect(() => () => forget(s.picked), [s]);

  const startEdit = (field: string) => {
    s.edited = field;
    redraw();
  };

  /**
   * Sends the edited field of a stored member. 'done' when an answer came and edit mode ended;
   * 'skipped' when there was nothing to send; 'failed' when no usable answer came (edit mode stays).
   */
  const UpdateMemberField = async (
    m: MemberRecord,
    showmsg = true,
  ): Promise<'done' | 'skipped' | 'failed'> => {
    const fld = s.edited;
    if (!isStored(m) || !isSavableField(fld)) return 'skipped';
    const text = await postRequest(platform, UPDATE_MEMBER, fieldUpdateBody(m, fld), { overlay: true });
    if (text === null || !alive()) return 'failed';
    if (text !== '') {
      const answer = parseJsonObject(text);
      if (!answer) return 'failed';
      const msg = asText(asMap(answer.result).msg);
      if (showmsg && msg !== '') snack(msg);
    }
    s.edited = '';
    redraw();
    return 'done';
  };

  /** Links a stored member and a partner: the partner's update first and silent, then the member's. */
  const linkStoredSpouse = async (m: MemberRecord, partner: MemberRecord) => {
    linkSpouse(m, partner);
    redraw();
    s.edited = 'SpouseMemberID';
    if ((await UpdateMemberField(partner, false)) !== 'done') return;
    s.edited = 'SpouseMemberID';
    await UpdateMemberField(m);
    if (alive()) redraw();
  };

  /** Saves a location link of the family. */
  const UpdateMemberHeadField = async (fld: string) => {
    if (!isLocationField(fld)) return;
    const text = await postRequest(platform, UPDATE_HEAD, familyUpdateBody(family, fld), { overlay: true });
    if (text === null || !alive()) return;
    if (text !== '') {
      const answer = parseJsonObject(text);
      if (!answer) return;
      const msg = asText(asMap(answer.rv).msg);
      if (msg !== '') snack(msg);
    }
    s.edited = '';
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
    const name = storedPhotoName(
      await uploadPhoto(platform, file, asNum(m.ParishID), asNum(m.MemberHeadID), asNum(m.MemberID)),
    );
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
    // The next "Add Member" starts afresh: the saved member's values and picture are not reused.
    s.template = blankMember(family);
    s.picked = null;
    s.title = TITLES[0];
    s.edited = '';
    redraw();
    if (!picked) return;
    const name = storedPhotoName(
      await uploadPhoto(
        platform,
        picked.file,
        asNum(stored.ParishID),
        asNum(stored.MemberHeadID),
        asNum(stored.MemberID),
      ),
    );
    forget(picked);
    if (name === null) return;
    stored.photo = name;
    m.photo = name;
    if (alive()) redraw();
  };

  const head = headMember(family);
  const selected = selectedMember(family);
  const spouse = spouseName(family, selected);

  const pencil = (label: string, field: string) => (
    <Button className="myfamily-pencil" aria-label={`Edit ${label}`} onPress={() => startEdit(field)}>
      <Icon cp={ICON_PENCIL} size={15} />
    </Button>
  );

  const shown = (text: string, label: string, field: string) => (
    <>
      <span className="myfamily-text" onClick={() => startEdit(field)}>
        {text}
      </span>
      {pencil(label, field)}
    </>
  );

  const saveIcon = (action: () => void) => (
    <Button className="myfamily-save" aria-label="Save" onPress={action}>
      <Icon cp={ICON_SAVE} size={15} />
    </Button>
  );

  /** A free-text row of a stored member: its text and pencil, or while edited a field and a save icon. */
  const textRow = (m: MemberRecord, label: string, field: TextKey) => (
    <Row label={label}>
      {s.edited === field ? (
        <>
          <TextBox
            key={`${keyOf(m)}-${field}`}
            aria-label={label}
            defaultValue={asText(m[field])}
            onChange={(t) => {
              m[field] = t.trim();
            }}
            inputProps={{
              autoFocus: true,
              enterKeyHint: 'done',
              onKeyDown: (e) => {
                if (e.key === 'Enter') void UpdateMemberField(m);
              },
            }}
          />
          {saveIcon(() => void UpdateMemberField(m))}
        </>
      ) : (
        shown(asText(m[field]), label, field)
      )}
    </Row>
  );

  const bloodMenu = (onChoose: (group: string) => void) => (
    <ChoiceMenu
      name="Choose Blood Group"
      items={bloodGroups.map((g) => ({ id: g, label: g }))}
      onChoose={(g) => onChoose(g.trim())}
    />
  );

  const spouseMenu = (m: MemberRecord, onChoose: (partner: MemberRecord) => void) => {
    const candidates = spouseCandidates(family, m);
    return (
      <ChoiceMenu
        name="Choose Spouse"
        empty="No one to choose"
        items={candidates.map((c, i) => ({ id: String(i), label: asText(c.MemberName) }))}
        onChoose={(i) => {
          const partner = candidates[Number(i)];
          if (partner) onChoose(partner);
        }}
      />
    );
  };

  const photoButtons = (m: MemberRecord) => (
    <div className="myfamily-photo-tools">
      <Button className="myfamily-tool" aria-label="Take photo" onPress={() => void browsephoto(m, 'c')}>
        <Icon cp={ICON_CAMERA} size={22} color="#1565c0" />
      </Button>
      <Button
        className="myfamily-tool"
        aria-label="Pick from gallery"
        onPress={() => void browsephoto(m, 'g')}
      >
        <Icon cp={ICON_FOLDER} regular size={22} color="#ef6c00" />
      </Button>
    </div>
  );

  const bigPicture = (m: MemberRecord, src: string) => (
    <button type="button" className="myfamily-bigpic" onClick={() => void browsephoto(m, 'c')}>
      <img src={src} alt={`Photo of ${asText(m.MemberName)}`} width={140} height={140} />
    </button>
  );

  const locationRow = (label: string, field: 'LocationMapCA' | 'LocationMapPA') => (
    <Row label={label}>
      {s.edited === field ? (
        <>
          <TextBox
            key={field}
            aria-label={label}
            defaultValue={asText(family[field])}
            onChange={(t) => {
              family[field] = t.trim();
            }}
            inputProps={{
              autoFocus: true,
              enterKeyHint: 'done',
              inputMode: 'url',
              onKeyDown: (e) => {
                if (e.key !== 'Enter') return;
                void UpdateMemberHeadField(field);
                s.edited = '';
                redraw();
              },
            }}
          />
          {saveIcon(() => void UpdateMemberHeadField(field))}
        </>
      ) : (
        shown(asText(family[field]), label, field)
      )}
    </Row>
  );

  const storedCard = (m: MemberRecord) => {
    const isHead = m === head;
    return (
      <section className="myfamily-card" aria-label="Member details">
        <div className="myfamily-picrow">
          {bigPicture(m, photoAddress(m) ?? genderPicture(m))}
          {photoButtons(m)}
        </div>
        <Row label="Name">
          <span className="myfamily-text">
            {asText(m.MemberName)} ({genderText(m)})
          </span>
        </Row>
        <Row label="Mobile">
          <span className="myfamily-text">{asText(m.Mobile)}</span>
        </Row>
        <Row label="Email ID">
          <span className="myfamily-text">{asText(m.EmailID)}</span>
        </Row>
        <Row label="Dates of" />
        <Row label="Birth" indent>
          <span className="myfamily-text">{showDate(m.DOB, 'MMM, dd')}</span>
        </Row>
        <Row label="Marriage" indent>
          <span className="myfamily-text">{showDate(m.DOM, 'MMM, dd')}</span>
        </Row>
        <Row label="Joining" indent>
          <span className="myfamily-text">{showDate(m.DOJ, 'dd MMM, yyyy')}</span>
        </Row>
        {isHead ? <Row label="Relationship" /> : textRow(m, 'Relationship', 'RelationshipWithHead')}
        <Row label="Blood Group">
          {s.edited === 'BloodGroup' ? (
            <>
              <span className="myfamily-box myfamily-box100">{asText(m.BloodGroup)}</span>
              {bloodMenu((g) => {
                m.BloodGroup = g;
                void UpdateMemberField(m);
                redraw();
              })}
            </>
          ) : (
            shown(asText(m.BloodGroup), 'Blood Group', 'BloodGroup')
          )}
        </Row>
        {textRow(m, 'Education', 'Education')}
        {textRow(m, 'Occupation', 'Occupation')}
        {textRow(m, 'Remark', 'Remark')}
        {showsSpouseRow(m) ? (
          <Row label={spouseLabel(m)}>
            {s.edited === 'SpouseMemberID' ? (
              <>
                <span className="myfamily-box">{spouse}</span>
                {spouseMenu(m, (partner) => void linkStoredSpouse(m, partner))}
              </>
            ) : (
              shown(spouse, spouseLabel(m), 'SpouseMemberID')
            )}
          </Row>
        ) : null}
        {isHead ? (
          <>
            <h3 className="myfamily-subheading">Locations</h3>
            {locationRow('Current', 'LocationMapCA')}
            {locationRow('Permanent', 'LocationMapPA')}
          </>
        ) : null}
      </section>
    );
  };

  const newMemberForm = (m: MemberRecord) => {
    const k = keyOf(m);
    const save = myButton({ action: () => void savefm(m), icon: <Icon cp={ICON_SAVE} />, label: 'Save' });
    const textField = (label: string, field: TextKey, extra: InputHTMLAttributes<HTMLInputElement> = {}) => (
      <Row label={label}>
        <TextBox
          key={`${k}-${field}`}
          aria-label={label}
          defaultValue={asText(m[field])}
          onChange={(t) => {
            m[field] = t.trim();
          }}
          inputProps={extra}
        />
      </Row>
    );
    const dateRow = (label: string, field: 'DOJ' | 'DOB' | 'DOM', shownText: string) => {
      const limits = pickerLimits(field);
      return (
        <Row label={label} indent>
          <span className="myfamily-text">{shownText}</span>
          <Suspense fallback={<span className="myfamily-picker-wait" />}>
            <DatePicker
              name={`Choose ${label} date`}
              value={asText(m[field])}
              min={limits.min}
              max={limits.max}
              onChange={(date) => {
                m[field] = date;
                redraw();
              }}
            />
          </Suspense>
        </Row>
      );
    };
    const named = asText(m.MemberName);
    return (
      <section className="myfamily-card" aria-label="New member">
        <div className="myfamily-picrow">
          {bigPicture(m, s.picked?.preview || genderPicture(m))}
          {photoButtons(m)}
          <div className="myfamily-topsave">{save}</div>
        </div>
        <Row label="Name">
          <Select
            aria-label="Title"
            className="myfamily-title"
            selectedKey={s.title.p}
            onSelectionChange={(key) => {
              const title = TITLES.find((t) => t.p === key);
              if (!title) return;
              s.title = title;
              m.Gender = title.g;
              redraw();
            }}
          >
            <Button className="myfamily-title-button">
              <SelectValue />
              <Icon cp={ICON_CARET} size={14} />
            </Button>
            <Popover className="choice-popover">
              <ListBox className="choice-menu">
                {TITLES.map((t) => (
                  <ListBoxItem key={t.p} id={t.p} className="choice-item">
                    {t.p}
                  </ListBoxItem>
                ))}
              </ListBox>
            </Popover>
          </Select>
          <TextBox
            key={`${k}-MemberName`}
            aria-label="Name"
            hint="[New Member]"
            defaultValue={named === '[New Member]' ? '' : named}
            onChange={(t) => {
              m.MemberName = t.trim();
              redraw();
            }}
            inputProps={{ autoCapitalize: 'words', autoComplete: 'off' }}
          />
        </Row>
        <Row label="Mobile">
          <TextBox
            aria-label="Mobile"
            value={asText(m.Mobile)}
            onChange={(t) => {
              m.Mobile = t.replace(/\D/g, '').trim();
              redraw();
            }}
            inputProps={{ inputMode: 'numeric', autoComplete: 'off' }}
          />
        </Row>
        <Row label="Email ID">
          <TextBox
            key={`${k}-EmailID`}
            aria-label="Email ID"
            type="email"
            defaultValue={asText(m.EmailID)}
            onChange={(t) => {
              m.EmailID = t.trim();
              redraw();
            }}
            inputProps={{ inputMode: 'email', autoCapitalize: 'none' }}
          />
        </Row>
        <Row label="Dates of" />
        {dateRow('Joining', 'DOJ', formDate(asText(m.DOJ), 'dd/MM/yyyy'))}
        {dateRow('Birth', 'DOB', formDate(asText(m.DOB ?? '2024-01-01'), 'MMMM, dd'))}
        {dateRow('Marriage', 'DOM', formDate(asText(m.DOM ?? '2024-01-01'), 'MMMM, dd'))}
        {textField('Relationship', 'RelationshipWithHead', {
          enterKeyHint: 'done',
          onKeyDown: (e) => {
            if (e.key === 'Enter') void UpdateMemberField(m);
          },
        })}
        <Row label="Blood Group">
          <span className="myfamily-box myfamily-box100">{asText(m.BloodGroup)}</span>
          {bloodMenu((g) => {
            m.BloodGroup = g;
            redraw();
          })}
        </Row>
        {textField('Education', 'Education')}
        {textField('Occupation', 'Occupation')}
        {textField('Remark', 'Remark')}
        <Row label={spouseLabel(m)}>
          <span className="myfamily-box">{spouse}</span>
          {spouseMenu(m, (partner) => {
            linkSpouse(m, partner);
            redraw();
          })}
        </Row>
        <div className="myfamily-bottomsave">{save}</div>
      </section>
    );
  };

  const members = familyMembers(family);
  return (
    <div className="myfamily">
      <MyAppBar />
      <section className="mychurch" aria-label="Parish">
        <img className="mychurch-pic" src={parishPicture(parish)} alt="" width={50} height={50} />
        <div className="mychurch-text">
          <div className="mychurch-name">{asText(parish?.ParishName)}</div>
        </div>
      </section>
      {head ? (
        <section className="member-card myfamily-head" aria-label="Head of the family">
          <div className="member-card-left">
            <PhotoCircle member={head} />
          </div>
          <div className="member-card-right">
            <div className="member-card-ward">
              <span>Ward: {wardLabel(wardOf(head))}</span>
              <AddMemberButton
                onAdd={() => {
                  addMember(family, s.template);
                  redraw();
                }}
              />
            </div>
            <button
              type="button"
              className="member-card-name myfamily-headname"
              aria-current={selected === head ? 'true' : undefined}
              onClick={() => {
                select(family, head);
                redraw();
              }}
            >
              {asText(head.MemberName)}
            </button>
            <div className="myfamily-address">{asText(family.Address).trim()}</div>
          </div>
        </section>
      ) : null}
      <main className="myfamily-scroll">
        {head ? (
          <>
            <h2 className="myfamily-heading">Family Members</h2>
            <ul className="myfamily-list" aria-label="Family Members">
              {members
                .filter((m) => m !== head)
                .map((m) => {
                  const isSelected = m === selected;
                  const pending = asNum(m.flag) === 85;
                  return (
                    <li
                      key={keyOf(m)}
                      className="myfamily-member"
                      data-selected={isSelected || undefined}
                      data-pending={pending || undefined}
                      style={{ borderBottom: `0.2px solid ${css(getRandomColor())}` }}
                    >
                      <button
                        type="button"
                        className="myfamily-pick"
                        aria-current={isSelected ? 'true' : undefined}
                        onClick={() => {
                          select(family, m);
                          redraw();
                        }}
                      >
                        <img src={photoAddress(m) ?? genderPicture(m)} alt="" width={40} height={40} />
                        <span className="myfamily-name">{asText(m.MemberName)}</span>
                      </button>
                      {isStored(m) ? (
                        <span className="myfamily-relation">{asText(m.RelationshipWithHead)}</span>
                      ) : (
                        <Button
                          className="myfamily-remove"
                          aria-label="Remove"
                          onPress={() => {
                            removeUnsaved(family);
                            redraw();
                          }}
                        >
                          <Icon cp={ICON_TRASH} size={18} color="red" />
                        </Button>
                      )}
                    </li>
                  );
                })}
            </ul>
            {selected ? (isStored(selected) ? storedCard(selected) : newMemberForm(selected)) : null}
          </>
        ) : null}
      </main>
    </div>
  );
}
