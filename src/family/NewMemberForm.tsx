// The new-member form: the detail card of the unsaved member, sent as a whole with "Save".
import { Suspense, useEffect, useRef, type Ref } from 'react';
import { Button, ListBox, ListBoxItem, Popover, Select, SelectValue } from 'react-aria-components';
import {
  asText,
  genderPicture,
  Icon,
  myButton,
  session,
  TextBox,
  type MemberRecord,
} from '../commons/common';
import { write } from '../commons/store';
import { lazyPart } from '../commons/navigation.frame';
import { spouseLabel } from './DetailCard.rules';
import { BloodMenu, FieldBox, Row, SpouseMenu, type MemberFieldProps } from './FieldEditor';
import { fieldLimit } from './FieldEditor.rules';
import { keyOf } from './MemberList.rules';
import { formDate, NOT_SET, pickerLimits, TITLES, type DateKey } from './NewMemberForm.rules';
import { BigPicture, PhotoButtons } from './PhotoChooser';
import type { FamilyScreen } from './useFamilyScreen';
import './NewMemberForm.css';

// The calendar is loaded only with the new-member form.
const DatePicker = lazyPart(() => import('./DatePicker'));

const ICON_SAVE = 0xf0c7;
const ICON_CARET = 0xf0d7;

/**
 * A date row; `asked` counts the refused saves that asked for this date: each brings its picker's button
 * into view and gives it the focus, so the member finds what is missing.
 */
function DateRow({ m, label, field, asked = 0 }: Omit<MemberFieldProps<DateKey>, 'fs'> & { asked?: number }) {
  // The earliest and latest dates the picker accepts depend on which date this row holds.
  const limits = pickerLimits(field);
  const shown = formDate(field, asText(m[field]));
  // The ref sits on the wrapper because the picker is loaded lazily and its button may not exist
  // yet.
  const box = useRef<HTMLSpanElement>(null);
  // Keyed on a count and not on a flag: a second refused save turns 1 into 2 and runs the effect
  // again, where a flag already true would not.
  useEffect(() => {
    // Zero means no save was refused, so opening the form does not pull the focus to a date.
    if (asked === 0) return;
    const button = box.current?.querySelector<HTMLElement>('button');
    // While the calendar is still loading, only the fallback is there and it has no button.
    if (!button) return;
    // The optional call covers environments without scrollIntoView, such as jsdom.
    button.scrollIntoView?.({ block: 'center' });
    // Without preventScroll, focusing could scroll the page again and undo the centring above.
    button.focus({ preventScroll: true });
  }, [asked]);
  // A chosen date goes straight into the shared record and is sent only with Save. Only the
  // marriage date is given a clear action, since a member may have none.
  return (
    <Row label={label} indent>
      <span className={shown === NOT_SET ? 'myfamily-text myfamily-notset' : 'myfamily-text'}>{shown}</span>
      <span ref={box} className="myfamily-picker">
        <Suspense fallback={<span className="myfamily-picker-wait" />}>
          <DatePicker
            name={`Choose ${label} date`}
            value={asText(m[field])}
            min={limits.min}
            max={limits.max}
            onChange={(date) => write(session, m, field, date)}
            onClear={field === 'DOM' ? () => write(session, m, 'DOM', '') : undefined}
          />
        </Suspense>
      </span>
    </Row>
  );
}

/**
 * The title is kept in the screen's own state, while the record receives only the gender that goes
 * with it. Choosing "Miss." therefore sets Gender to "F", and the spouse row of the same form
 * changes to "Husband".
 */
function TitleChoice({ fs, m }: { fs: FamilyScreen; m: MemberRecord }) {
  return (
    <Select
      aria-label="Title"
      className="myfamily-title"
      selectedKey={fs.s.title.p}
      onSelectionChange={(key) => {
        // The select reports a bare key, possibly null; looking it up yields the whole title, and
        // an unknown key changes nothing.
        const title = TITLES.find((t) => t.p === key);
        if (title) fs.chooseTitle(m, title);
      }}
    >
      <Button className="myfamily-title-button">
        <SelectValue />
        <Icon cp={ICON_CARET} size={14} />
      </Button>
      <Popover className="chooser-popover">
        <ListBox className="chooser-menu">
          {TITLES.map((t) => (
            <ListBoxItem key={t.p} id={t.p} className="chooser-item">
              {t.p}
            </ListBoxItem>
          ))}
        </ListBox>
      </Popover>
    </Select>
  );
}

/**
 * Every input writes to the shared session record at once, so there is no form state to gather:
 * Save passes the member on and savefm reads its latest version. The same writes let the member's
 * row in the list follow the typing, and let a refused save or a drop keep the text.
 */
export function NewMemberForm({
  fs,
  m,
  spouse,
  cardRef,
}: {
  fs: FamilyScreen;
  m: MemberRecord;
  /**
   * Shown as given; the form does not look up the partner's name from SpouseMemberID.
   */
  spouse: string;
  cardRef?: Ref<HTMLElement>;
}) {
  // Part of the React key of the name and email boxes. Those read the record only when mounted, so
  // a changed key is what makes them start again from another record's values.
  const k = keyOf(m);
  // One element, drawn at the top and at the bottom of the card, so both buttons always act alike.
  const save = myButton({ action: () => void fs.savefm(m), icon: <Icon cp={ICON_SAVE} />, label: 'Save' });
  const named = asText(m.MemberName);
  // What is typed is written at once, trimmed; the form keeps it whatever the save's answer says.
  const typed = (field: 'MemberName' | 'EmailID', t: string) => write(session, m, field, t.trim());
  // Name and email are uncontrolled because the record holds trimmed text: fed back into the box,
  // "Rosa " would become "Rosa" and the space before a second word could never be typed. Mobile is
  // controlled for the opposite reason, so that a typed letter vanishes from the box at once. The
  // picture falls back with || and not ??, because the preview is an empty string where object
  // URLs are unavailable.
  return (
    <section className="myfamily-card" aria-label="New member" ref={cardRef}>
      <div className="myfamily-picrow">
        <BigPicture fs={fs} m={m} src={fs.s.picked?.preview || genderPicture(m)} />
        <PhotoButtons fs={fs} m={m} />
        <div className="myfamily-topsave">{save}</div>
      </div>
      <Row label="Name">
        <TitleChoice fs={fs} m={m} />
        <TextBox
          key={`${k}-MemberName`}
          aria-label="Name"
          hint="[New Member]"
          defaultValue={named === '[New Member]' ? '' : named}
          maxLength={fieldLimit('MemberName')}
          onChange={(t) => typed('MemberName', t)}
          inputProps={{ autoCapitalize: 'words', autoComplete: 'off' }}
        />
      </Row>
      <Row label="Mobile">
        <TextBox
          aria-label="Mobile"
          value={asText(m.Mobile)}
          maxLength={fieldLimit('Mobile')}
          onChange={(t) => write(session, m, 'Mobile', t.replace(/\D/g, '').trim())}
          inputProps={{ inputMode: 'numeric', autoComplete: 'off' }}
        />
      </Row>
      <Row label="Email ID">
        <TextBox
          key={`${k}-EmailID`}
          aria-label="Email ID"
          type="email"
          defaultValue={asText(m.EmailID)}
          maxLength={fieldLimit('EmailID')}
          onChange={(t) => typed('EmailID', t)}
          inputProps={{ inputMode: 'email', autoCapitalize: 'none' }}
        />
      </Row>
      <Row label="Dates of" />
      <DateRow m={m} label="Joining" field="DOJ" />
      <DateRow m={m} label="Birth" field="DOB" asked={fs.s.askedBirth} />
      <DateRow m={m} label="Marriage" field="DOM" />
      <Row label="Relationship">
        {/* Its done action starts a field update, which does nothing for an unsaved member. */}
        <FieldBox
          record={m}
          field="RelationshipWithHead"
          label="Relationship"
          onDone={() => void fs.UpdateMemberField(m)}
        />
      </Row>
      <Row label="Blood Group">
        <span className="myfamily-box myfamily-box100">{asText(m.BloodGroup)}</span>
        <BloodMenu onChoose={(g) => write(session, m, 'BloodGroup', g)} />
      </Row>
      <Row label="Education">
        <FieldBox record={m} field="Education" label="Education" />
      </Row>
      <Row label="Occupation">
        <FieldBox record={m} field="Occupation" label="Occupation" />
      </Row>
      <Row label="Remark">
        <FieldBox record={m} field="Remark" label="Remark" />
      </Row>
      <Row label={spouseLabel(m)}>
        <span className="myfamily-box">{spouse}</span>
        <SpouseMenu family={fs.family} m={m} onChoose={(partner) => fs.linkFormSpouse(m, partner)} />
      </Row>
      <div className="myfamily-bottomsave">{save}</div>
    </section>
  );
}
