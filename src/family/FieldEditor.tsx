// The field editor of the family screen: a labelled row, an editable value with its pencil, the text
// field and save icon of a row being edited, and the blood group and spouse menus.
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import {
  asText,
  bloodGroups,
  Icon,
  session,
  spouseCandidates,
  TextBox,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
} from '../commons/common';
import { write } from '../commons/store';
import { Chooser } from '../commons/Chooser';
import { fieldLimit, type TextKey } from './FieldEditor.rules';
import { keyOf } from './MemberList.rules';
import type { FamilyScreen } from './useFamilyScreen';
import './icon.css';
import './FieldEditor.css';

const ICON_PENCIL = 0xf303;
const ICON_SAVE = 0xf0c7;

export function Row({ label, indent, children }: { label?: string; indent?: boolean; children?: ReactNode }) {
  return (
    <div className="myfamily-row">
      <span className={indent ? 'myfamily-label myfamily-indent' : 'myfamily-label'}>{label ?? ''}</span>
      <div className="myfamily-value">{children}</div>
    </div>
  );
}

export function SaveIcon({ onSave }: { onSave: () => void }) {
  return (
    <Button className="myfamily-icon myfamily-save" aria-label="Save" onPress={onSave}>
      <Icon cp={ICON_SAVE} size={15} />
    </Button>
  );
}

/** An editable value while not edited: its text and a pencil; a tap on either opens it. */
export function Shown({
  text,
  label,
  onEdit,
  autoFocus,
}: {
  text: string;
  label: string;
  onEdit: () => void;
  /** The editor was just closed from the keyboard: its pencil takes the focus back. */
  autoFocus?: boolean;
}) {
  return (
    <>
      <span className="myfamily-text" onClick={onEdit}>
        {text}
      </span>
      <Button
        className="myfamily-icon myfamily-pencil"
        aria-label={`Edit ${label}`}
        onPress={onEdit}
        autoFocus={autoFocus}
      >
        <Icon cp={ICON_PENCIL} size={15} />
      </Button>
    </>
  );
}

/**
 * What the member types into a field: held by the field while they type (the screen is not drawn again at
 * each key, so its accents stay), and written, trimmed, into the record once they are done with it: the
 * save, the done action, Escape, or the editor closing for another field or screen.
 */
export interface TypedText {
  set(text: string): void;
  /** Writes what was typed since the last time into the record; nothing when nothing was typed. */
  keep(): void;
}

export function useTypedText(record: JsonMap, field: string): TypedText {
  const [text] = useState(() => {
    let typed: string | null = null;
    return {
      set: (t: string) => {
        typed = t.trim();
      },
      keep: () => {
        if (typed === null) return;
        write(session, record, field, typed);
        typed = null;
      },
    };
  });
  return text;
}

/**
 * A text field of a record's field: what is typed goes into `text`; it takes no more than the server
 * keeps; the done action calls onDone.
 */
export function FieldBox({
  record,
  field,
  text,
  label,
  onDone,
  onEscape,
  inputMode,
  autoFocus,
}: {
  record: JsonMap;
  field: string;
  /** Where what is typed waits; without it, every change is written into the record at once. */
  text?: TypedText;
  label: string;
  onDone?: () => void;
  /** Escape closes the editor; what was typed stays in the record, as typed. */
  onEscape?: () => void;
  inputMode?: 'url' | 'text';
  autoFocus?: boolean;
}) {
  // Closed without a save (another pencil, Back): what was typed stays in the record.
  useEffect(() => () => text?.keep(), [text]);
  return (
    <TextBox
      key={`${keyOf(record)}-${field}`}
      aria-label={label}
      defaultValue={asText(record[field])}
      maxLength={fieldLimit(field)}
      onChange={(t) => (text ? text.set(t) : write(session, record, field, t.trim()))}
      inputProps={{
        autoFocus,
        inputMode,
        enterKeyHint: onDone ? 'done' : undefined,
        onKeyDown: (e) => {
          if (e.key === 'Enter' && onDone) {
            text?.keep();
            onDone();
          }
          if (e.key === 'Escape' && onEscape) {
            // Taken here: it does not also dismiss the message bar.
            e.preventDefault();
            text?.keep();
            onEscape();
          }
        },
      }}
    />
  );
}

/** The props of a row that shows one field of a member. */
export interface MemberFieldProps<K extends string> {
  fs: FamilyScreen;
  m: MemberRecord;
  label: string;
  field: K;
}

/** A free-text row of a stored member: its text and pencil, or while edited a field and a save icon. */
export function TextRow({ fs, m, label, field }: MemberFieldProps<TextKey>) {
  const text = useTypedText(m, field);
  const save = () => {
    text.keep();
    void fs.UpdateMemberField(m);
  };
  const [escaped, setEscaped] = useState(false);
  const close = () => {
    setEscaped(true);
    fs.endEdit();
  };
  return (
    <Row label={label}>
      {fs.s.edited === field ? (
        <>
          <FieldBox
            record={m}
            field={field}
            text={text}
            label={label}
            onDone={save}
            onEscape={close}
            autoFocus
          />
          <SaveIcon onSave={save} />
        </>
      ) : (
        <Shown
          text={asText(m[field])}
          label={label}
          onEdit={() => fs.startEdit(m, field)}
          autoFocus={escaped}
        />
      )}
    </Row>
  );
}

/** A location row of the head's card: the link and its pencil, or while edited a field and a save icon. */
export function LocationRow({
  fs,
  label,
  field,
}: {
  fs: FamilyScreen;
  label: string;
  field: 'LocationMapCA' | 'LocationMapPA';
}) {
  const { family, s } = fs;
  const text = useTypedText(family, field);
  const save = () => {
    text.keep();
    void fs.UpdateMemberHeadField(field);
  };
  return (
    <Row label={label}>
      {s.edited === field ? (
        <>
          <FieldBox
            record={family}
            field={field}
            text={text}
            label={label}
            inputMode="url"
            autoFocus
            onDone={() => {
              // Not waited for: the row leaves edit mode at once.
              save();
              fs.endEdit();
            }}
          />
          <SaveIcon onSave={save} />
        </>
      ) : (
        <Shown text={asText(family[field])} label={label} onEdit={() => fs.startEdit(family, field)} />
      )}
    </Row>
  );
}

export function BloodMenu({ onChoose }: { onChoose: (group: string) => void }) {
  return (
    <Chooser
      name="Choose Blood Group"
      items={bloodGroups.map((g) => ({ id: g, label: g }))}
      onChoose={(g) => onChoose(g.trim())}
    />
  );
}

export function SpouseMenu({
  family,
  m,
  onChoose,
}: {
  family: FamilyRecord;
  m: MemberRecord;
  onChoose: (partner: MemberRecord) => void;
}) {
  const candidates = spouseCandidates(family, m);
  return (
    <Chooser
      name="Choose Spouse"
      empty="No one to choose"
      items={candidates.map((c, i) => ({ id: String(i), label: asText(c.MemberName) }))}
      onChoose={(i) => {
        const partner = candidates[Number(i)];
        if (partner) onChoose(partner);
      }}
    />
  );
}
