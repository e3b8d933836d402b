// The membership request: choose a parish, then a ward, fill in the family head and the family, tick the
// preference flags and submit. Nothing is stored on the phone.
import { useEffect, useRef, useState } from 'react';
import {
  Button,
  Input,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
  TextArea,
  TextField,
} from 'react-aria-components';
import {
  asMap,
  asMaps,
  asNum,
  asText,
  eProgress,
  getRandomColor,
  Icon,
  isMap,
  MEMBERSHIP_REQUEST_FLAG,
  MyAppBar,
  myButton,
  Mychurch,
  parseJsonObject,
  postRequest,
  registrationFamily,
  registrationMember,
  replaceCharAt,
  snack,
  useAlive,
  useRedraw,
  useScreen,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
  type ParishMap,
  type WardRecord,
} from './commons/common';
import { familyFieldLimits, memberFieldLimits } from './commons/fieldLimits';
import { Chooser } from './commons/Chooser';
import { PREFERENCES, PreferenceBox } from './family/PreferenceBox';
import { usePlatform } from './platform/context';
import {
  boxChange,
  fillBoxes,
  firstFailure,
  mobileSlots,
  slotsMobile,
  SENT,
  SUBMIT_FAILED,
  titleGender,
  titleText,
  TITLES,
} from './RegisterMember.rules';
import './RegisterMember.css';

const LOAD_FAILED = 'The parish list could not be loaded.';
const NO_PARISHES = 'No parish is taking membership requests yet.';

interface RegState {
  family: FamilyRecord;
  head: MemberRecord;
  /** The parishes of the server; null until they have come. */
  parishes: ParishMap[] | null;
  /** Why there is no parish to choose, once the list has failed to come; null otherwise. */
  parishFailure: string | null;
  /** The chosen parish's wards; null until they have come. */
  wards: WardRecord[] | null;
  title: string;
  /** One character of the mobile number each; refilled from the family's "Mobile" when it differs. */
  slots: string[];
  drawing: number;
  parishGen: number;
  wardGen: number;
}

/** A label above a field of the form. */
function rlabel(text: string) {
  return <div className="reg-label">{text}</div>;
}

/** A text field whose every non-empty change goes, trimmed, into the record. */
function FormField({
  label,
  record,
  field,
  maxLength,
  multiline = false,
  kind = 'name',
}: {
  label: string;
  record: JsonMap;
  field: string;
  /** The longest text the parish server keeps in this field. */
  maxLength: number;
  multiline?: boolean;
  kind?: 'name' | 'email';
}) {
  const keep = (text: string) => {
    const line = multiline ? text.replace(/[\r\n]+/g, ' ') : text;
    if (line !== '') record[field] = line.trim();
  };
  return (
    <TextField
      className="reg-field"
      aria-label={label}
      defaultValue={asText(record[field])}
      onChange={keep}
      maxLength={maxLength}
      type={kind === 'email' ? 'email' : 'text'}
    >
      {multiline ? (
        <TextArea
          className="textdec reg-area"
          rows={3}
          autoCapitalize="words"
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
        />
      ) : (
        <Input
          className="textdec"
          autoCapitalize={kind === 'email' ? 'none' : 'words'}
          inputMode={kind === 'email' ? 'email' : 'text'}
          autoComplete="off"
        />
      )}
    </TextField>
  );
}

export default function RegisterMember(_props: Record<string, never>) {
  const platform = usePlatform();
  const alive = useAlive();
  const bump = useRedraw();
  const { signal } = useScreen();
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const [s] = useState<RegState>(() => {
    const family = registrationFamily();
    const head = registrationMember();
    // The head is always the first (and only) member of the request.
    family.familymembers!.push(head);
    return {
      family,
      head,
      parishes: null,
      parishFailure: null,
      wards: null,
      title: TITLES[0],
      slots: mobileSlots(''),
      drawing: 0,
      parishGen: 0,
      wardGen: 0,
    };
  });
  const { family, head } = s;

  /**
   * Draws the screen anew. The mobile boxes keep what they show while the family's "Mobile" is made of
   * it (an emptied box stays empty); otherwise they are refilled from "Mobile".
   */
  const redraw = () => {
    if (slotsMobile(s.slots) !== asText(family.Mobile)) s.slots = mobileSlots(family.Mobile);
    s.drawing += 1;
    bump();
  };

  const getParishes = async () => {
    const gen = ++s.parishGen;
    s.parishes = null;
    s.parishFailure = null;
    redraw();
    const text = await postRequest(platform, '/uVestraAPI/GetParishes', undefined, { signal });
    if (gen !== s.parishGen || !alive()) return;
    const answer = text ? parseJsonObject(text) : undefined;
    const list = asMaps(answer?.result) as ParishMap[];
    s.parishes = list;
    if (list.length === 0) s.parishFailure = answer ? NO_PARISHES : LOAD_FAILED;
    redraw();
  };

  useEffect(() => {
    void getParishes();
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const GetWards = async () => {
    const gen = ++s.wardGen;
    s.wards = null;
    const parishId = asNum(family.ParishID);
    if (parishId < 1) {
      redraw();
      return;
    }
    const text = await postRequest(platform, '/uVestraAPI/GetWards', { parishid: parishId }, { signal });
    if (gen !== s.wardGen || !alive()) return;
    const answer = text ? parseJsonObject(text) : undefined;
    if (text === null || (text !== '' && !answer)) {
      // No ward list: the parish choice stays, to be made again.
      family.ParishID = 0;
      redraw();
      return;
    }
    // Only a list of wards offers a choice; anything else leaves the wards unknown.
    if (answer && Array.isArray(answer.result)) s.wards = asMaps(answer.result) as WardRecord[];
    redraw();
  };

  const membersubmit = async () => {
    const failed = firstFailure(family, head);
    if (!failed || failed.check >= 5) head.Mobile = family.Mobile;
    if (failed) {
      snack(failed.message);
      return;
    }
    family.flag = MEMBERSHIP_REQUEST_FLAG;
    head.flag = MEMBERSHIP_REQUEST_FLAG;
    const text = await postRequest(platform, '/Member/Member_Update', { member: family }, { overlay: true });
    if (text === null || !alive()) return;
    const answer = text === '' ? undefined : parseJsonObject(text);
    const result = isMap(answer?.result) ? (answer.result as JsonMap) : undefined;
    // A request is taken only when the answer names the family it was stored as.
    if (result && result.success === true && asNum(result.MemberHeadID) >= 1) {
      family.MemberHeadID = asNum(result.MemberHeadID);
      family.MemberID = asNum(result.MemberID);
      redraw();
      return;
    }
    snack(asText(result?.msg) || SUBMIT_FAILED);
  };

  /** Several characters at once in box `box`: a pasted or filled-in number spreads over the boxes. */
  const fill = (box: number, text: string) => {
    const filled = fillBoxes(s.slots, box, text);
    if (!filled) {
      const input = boxes.current[box - 1];
      if (input) input.value = s.slots[box - 1];
      return;
    }
    s.slots = filled.slots;
    filled.slots.forEach((slot, i) => {
      const input = boxes.current[i];
      if (input) input.value = slot;
    });
    family.Mobile = filled.mobile;
    boxes.current[filled.focus - 1]?.focus();
  };

  const onBox = (box: number, input: HTMLInputElement) => {
    const text = input.value;
    if (text.length > 1) {
      fill(box, text);
      return;
    }
    if (text !== '' && !/^\d$/.test(text)) {
      input.value = s.slots[box - 1];
      return;
    }
    s.slots[box - 1] = text;
    const change = boxChange(s.slots, box, text);
    if (change.focus === 'next') boxes.current[box]?.focus();
    if (change.focus === 'previous') boxes.current[box - 2]?.focus();
    if (change.mobile !== undefined) family.Mobile = change.mobile;
  };

  const mobboxes = () => (
    <div className="reg-mobile">
      {s.slots.map((slot, i) => (
        <input
          key={`${s.drawing}-${i}`}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          className="reg-digit"
          aria-label={`Mobile digit ${i + 1}`}
          inputMode="numeric"
          pattern="[0-9]*"
          // No maxLength: a pasted or filled-in number must reach the box whole, to spread over all ten.
          autoComplete="off"
          defaultValue={slot}
          onFocus={(e) => e.currentTarget.select()}
          onPaste={(e) => {
            e.preventDefault();
            fill(i + 1, e.clipboardData.getData('text'));
          }}
          onChange={(e) => onBox(i + 1, e.currentTarget)}
        />
      ))}
    </div>
  );

  const parishes = s.parishes ?? [];
  const parishId = asNum(family.ParishID);
  const chosen = parishes.find((p) => asNum(p.ParishID) === parishId);
  const ward = asMap(family.Ward) as WardRecord;

  const yourparish = () => (
    <section className="reg-choice">
      <h2 className="reg-heading">Register Member</h2>
      {rlabel('Your Parish')}
      <div className="reg-line">
        <span className="reg-box">{chosen ? asText(chosen.ParishName) : 'Select Parish'}</span>
        <Chooser
          name="Choose Parish"
          items={parishes.map((p, i) => ({ id: String(i), label: asText(p.ParishName) }))}
          onChoose={(i) => {
            const parish = parishes[Number(i)];
            if (!parish) return;
            // The screen changes when the ward list has come.
            family.ParishID = asNum(parish.ParishID);
            void GetWards();
          }}
        />
      </div>
    </section>
  );

  const memberheadbasic = () => (
    <section className="reg-form" aria-label="Member Registration">
      <div className="reg-line">
        <span className="reg-label reg-inline">Ward:</span>
        <span className="reg-box">{asText(ward.WardName)}</span>
        {s.wards ? (
          <Chooser
            name="Choose Ward"
            empty="No wards"
            items={s.wards.map((w, i) => ({ id: String(i), label: asText(w.WardName) }))}
            onChoose={(i) => {
              const chosenWard = s.wards?.[Number(i)];
              if (!chosenWard) return;
              family.Ward = chosenWard;
              redraw();
            }}
          />
        ) : null}
      </div>
      {rlabel('Mobile Number (without country code')}
      {mobboxes()}
      {rlabel('Family Head Name')}
      <div className="reg-line">
        <Select
          aria-label="Title"
          className="reg-title"
          selectedKey={s.title}
          onSelectionChange={(key) => {
            const title = TITLES.find((t) => t === key);
            if (!title) return;
            s.title = title;
            head.Gender = titleGender(title);
            redraw();
          }}
        >
          <Button className="reg-title-button">
            <SelectValue />
            <Icon cp={0xf0d7} size={14} />
          </Button>
          <Popover className="chooser-popover">
            <ListBox className="chooser-menu">
              {TITLES.map((t) => (
                <ListBoxItem key={t} id={t} className="chooser-item" textValue={titleText(t)}>
                  {titleText(t)}
                </ListBoxItem>
              ))}
            </ListBox>
          </Popover>
        </Select>
        <FormField
          label="Family Head Name"
          record={head}
          field="MemberName"
          maxLength={memberFieldLimits.MemberName}
        />
      </div>
      {rlabel('E-mail ID')}
      <FormField
        label="E-mail ID"
        record={head}
        field="EmailID"
        kind="email"
        maxLength={memberFieldLimits.EmailID}
      />
      {rlabel('House Name')}
      <FormField
        label="House Name"
        record={family}
        field="HouseName"
        maxLength={familyFieldLimits.HouseName}
      />
      {rlabel('Address')}
      <FormField
        label="Address"
        record={family}
        field="Address"
        maxLength={familyFieldLimits.Address}
        multiline
      />
      {rlabel('Permanent Address')}
      <FormField
        label="Permanent Address"
        record={family}
        field="PermenantAddress"
        maxLength={familyFieldLimits.PermenantAddress}
        multiline
      />
      {rlabel('My Endowments')}
      <div className="reg-flags">
        {PREFERENCES.map((label, i) => (
          <PreferenceBox
            key={label}
            label={label}
            ticked={asText(family.Endowments).charAt(i) === '0'}
            onChange={(ticked) => {
              family.Endowments = replaceCharAt(asText(family.Endowments), i, ticked ? '0' : '1');
              redraw();
            }}
          />
        ))}
      </div>
    </section>
  );

  const sent = asNum(family.MemberHeadID) >= 1;
  const filling = !sent && parishId >= 1;
  const waiting = parishes.length === 0 && s.parishFailure === null;

  return (
    <div className="reg">
      <MyAppBar subTitle="Member Registration" />
      <main className="reg-main">
        {waiting ? <div className="reg-progress">{eProgress()}</div> : null}
        {parishId >= 1 && chosen ? <Mychurch parish={chosen} /> : null}
        {parishId < 1 && s.parishFailure !== null ? (
          <div className="reg-failure" role="alert">
            <p>{s.parishFailure}</p>
            {myButton({
              action: () => void getParishes(),
              icon: <Icon cp={0xf2f9} />,
              label: 'Try again',
            })}
          </div>
        ) : null}
        {parishes.length > 0 && parishId < 1 ? yourparish() : null}
        {filling ? memberheadbasic() : null}
      </main>
      {filling ? (
        <footer className="reg-footer">
          {myButton({
            action: () => void membersubmit(),
            icon: <Icon cp={0xf1d8} />,
            label: 'Submit',
            bgcolor: [getRandomColor(), getRandomColor()],
          })}
        </footer>
      ) : null}
      {sent ? <footer className="reg-footer reg-sent">{SENT}</footer> : null}
    </div>
  );
}
