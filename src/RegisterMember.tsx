// The membership request: choose a parish, then a ward, fill in the family head and the family, tick the
// preference flags and submit. Nothing is stored on the phone. The state and the exchanges live in
// registration/useRegistration, the mobile digit boxes in registration/MobileBoxes.
import { useEffect } from 'react';
import {
  Button,
  Input,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
  Text,
  TextArea,
  TextField,
} from 'react-aria-components';
import {
  asMap,
  asNum,
  asText,
  eProgress,
  getRandomColor,
  Icon,
  MyAppBar,
  myButton,
  Mychurch,
  type JsonMap,
  type WardRecord,
} from './commons/common';
import { familyFieldLimits, memberFieldLimits } from './commons/fieldLimits';
import { Chooser } from './commons/Chooser';
import { write } from './commons/store';
import type { RecordStore } from './commons/store';
import { MobileBoxes } from './registration/MobileBoxes';
import { PREFERENCES, PreferenceBox } from './commons/PreferenceBox';
import { useFooterEndsForm } from './commons/useFooterEndsForm';
import { useRegistration } from './registration/useRegistration';
import { SENT, titleText, TITLES } from './RegisterMember.rules';
import './RegisterMember.css';
/** A label above a field of the form. */
function rlabel(text: string) {
  // The label is a plain div, tied to no input, so each control needs an accessible name of its
  // own, such as the aria-label in FormField.
  return <div className="reg-label">{text}</div>;
}

/** The field each failed check of a membership request refuses. */
const REFUSED_FIELD: Record<number, string> = { 2: 'MemberName', 5: 'HouseName', 6: 'Address' };

/** A text field whose every non-empty change goes, trimmed, into the record. */
function FormField({
  label,
  store,
  record,
  field,
  maxLength,
  multiline = false,
  kind = 'name',
  refused,
}: {
  /**
   * Serves as the field's accessible name only; the visible label is drawn separately by rlabel.
   */
  label: string;
  /** The request's records store: what is typed is written through it. */
  store: RecordStore<object>;
  /**
   * The record the field belongs to: the head for the name and e-mail, the family for the house
   * name and addresses.
   */
  record: JsonMap;
  /**
   * The key in the record, used both for the starting text and for each write; REFUSED_FIELD must
   * spell it the same way for a refusal to reach the field.
   */
  field: string;
  /** Why the last "Submit" refused this field's value, if it did. */
  refused?: string;
  /** The longest text the parish server keeps in this field. */
  maxLength: number;
  /**
   * Gives a three-row text area, though the stored value still has no line breaks.
   */
  multiline?: boolean;
  kind?: 'name' | 'email';
}) {
  const keep = (text: string) => {
    // Enter is blocked in the text area, but a paste can still bring line breaks. Each run of them
    // becomes one space: "Hill Road", two breaks and "Kochi" are kept as "Hill Road Kochi".
    const line = multiline ? text.replace(/[\r\n]+/g, ' ') : text;
    // The emptiness test comes before the trim, so a text of spaces alone is written as an empty
    // string.
    if (line !== '') write(store, record, field, line.trim());
  };
  // The input is uncontrolled: the record gives only its starting text. The trimmed value written
  // on each change therefore never comes back into the box, and a space typed between two words
  // stays while the second is being typed.
  return (
    <TextField
      className="reg-field"
      aria-label={label}
      defaultValue={asText(record[field])}
      onChange={keep}
      maxLength={maxLength}
      type={kind === 'email' ? 'email' : 'text'}
      isInvalid={refused !== undefined}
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
      {/* The message bar says it once; the field keeps saying why, for whoever comes back to it. */}
      {refused !== undefined ? (
        <Text slot="description" className="reg-refused visually-hidden">
          {refused}
        </Text>
      ) : null}
    </TextField>
  );
}

/**
 * The records decide which stage shows. With a ParishID below 1 the member chooses a parish; from
 * 1 on the form and "Submit" show; once MemberHeadID reaches 1 both give way to the confirmation,
 * while the parish banner stays.
 */
export default function RegisterMember(_props: Record<string, never>) {
  const { reg, family, head, view, slots } = useRegistration();
  const { getParishes } = reg;
  const [footer, endsForm] = useFooterEndsForm();

  // Loads the parishes when the screen opens. The effect runs again whenever getParishes is a new
  // function, so the hook has to keep it stable between renders or the list would be requested
  // repeatedly.
  useEffect(() => {
    void getParishes();
  }, [getParishes]);

  const parishes = view.parishes ?? [];
  const parishId = asNum(family.ParishID);
  // Undefined until a listed parish matches the family's ParishID; the banner needs this record,
  // whereas the form needs only the id.
  const chosen = parishes.find((p) => asNum(p.ParishID) === parishId);
  const ward = asMap(family.Ward) as WardRecord;
  // Only checks 2, 5 and 6 concern a text field. After check 5 this is "HouseName" and that field
  // is marked; after check 1, 3 or 4 it is undefined and no field is.
  const refusedField = view.refused ? REFUSED_FIELD[view.refused.check] : undefined;
  // Called as a function, not used as a component: a component type created here would be new on
  // each render, and React would remount its inputs, losing focus and the uncontrolled text. The
  // extras are spread last, so they win over the props above them.
  const field = (label: string, record: JsonMap, key: string, maxLength: number, more = {}) => (
    <FormField
      refused={refusedField === key ? view.refused?.message : undefined}
      label={label}
      store={reg.records}
      record={record}
      field={key}
      maxLength={maxLength}
      {...more}
    />
  );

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
            // Menu ids are positions in the list written as text, so "1" gives the second parish.
            // Parishes with the same name stay distinct, and a position outside the list chooses
            // nothing.
            const parish = parishes[Number(i)];
            if (parish) reg.chooseParish(parish);
          }}
        />
      </div>
    </section>
  );

  // The ward menu shows only once view.wards holds a list; the rest of the form does not wait for
  // it. Endowments holds one character per preference, in the order of PREFERENCES, and "0" means
  // ticked: with "101" only the second of the first three boxes is ticked. A position past the end
  // of the text reads as not ticked.
  const memberheadbasic = () => (
    <section className="reg-form" aria-label="Member Registration">
      <div className="reg-line">
        <span className="reg-label reg-inline">Ward:</span>
        <span className="reg-box">{asText(ward.WardName)}</span>
        {view.wards ? (
          <Chooser
            name="Choose Ward"
            empty="No wards"
            items={view.wards.map((w, i) => ({ id: String(i), label: asText(w.WardName) }))}
            onChoose={(i) => {
              // As with the parishes, the id is the ward's position in the list.
              const chosenWard = view.wards?.[Number(i)];
              if (chosenWard) reg.chooseWard(chosenWard);
            }}
          />
        ) : null}
      </div>
      {rlabel('Mobile Number (without country code')}
      <MobileBoxes slots={slots} onBox={reg.onBox} onFill={reg.fill} />
      {rlabel('Family Head Name')}
      <div className="reg-line">
        <Select
          aria-label="Title"
          className="reg-title"
          selectedKey={view.title}
          onSelectionChange={(key) => {
            // The key is the whole entry, such as "FMrs.", although the menu shows "Mrs.". Looking
            // it up in TITLES narrows it to a known title and ignores a null selection.
            const title = TITLES.find((t) => t === key);
            if (title) reg.chooseTitle(title);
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
        {field('Family Head Name', head, 'MemberName', memberFieldLimits.MemberName)}
      </div>
      {rlabel('E-mail ID')}
      {field('E-mail ID', head, 'EmailID', memberFieldLimits.EmailID, { kind: 'email' })}
      {rlabel('House Name')}
      {field('House Name', family, 'HouseName', familyFieldLimits.HouseName)}
      {rlabel('Address')}
      {field('Address', family, 'Address', familyFieldLimits.Address, { multiline: true })}
      {rlabel('Permanent Address')}
      {field('Permanent Address', family, 'PermenantAddress', familyFieldLimits.PermenantAddress, {
        multiline: true,
      })}
      {rlabel('My Endowments')}
      <div className="reg-flags">
        {PREFERENCES.map((label, i) => (
          <PreferenceBox
            key={label}
            label={label}
            ticked={asText(family.Endowments).charAt(i) === '0'}
            onChange={(ticked) => reg.tick(i, ticked)}
          />
        ))}
      </div>
    </section>
  );

  // A MemberHeadID of 1 or more marks the request as stored.
  const sent = asNum(family.MemberHeadID) >= 1;
  const filling = !sent && parishId >= 1;
  // An empty list without a failure counts as still waiting, so an answer with no parishes keeps
  // the indicator turning.
  const waiting = parishes.length === 0 && view.parishFailure === null;

  return (
    <div className="reg">
      <MyAppBar subTitle="Member Registration" />
      <main className="reg-main">
        {waiting ? <div className="reg-progress">{eProgress()}</div> : null}
        {parishId >= 1 && chosen ? <Mychurch parish={chosen} /> : null}
        {parishId < 1 && view.parishFailure !== null ? (
          <div className="reg-failure" role="alert">
            <p>{view.parishFailure}</p>
            {myButton({
              // Repeats the request made on opening; its outcome arrives through view, so the
              // promise is not awaited.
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
        <footer ref={footer} className={endsForm ? 'reg-footer form-footer-ends' : 'reg-footer'}>
          {myButton({
            // The outcome is read from the state, not from the promise: a refusal through
            // view.refused, a success through MemberHeadID.
            action: () => void reg.membersubmit(),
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
