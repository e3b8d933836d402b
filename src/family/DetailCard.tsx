// The detail card of a stored member: picture, name, contact, dates, the editable fields, the spouse row
// and, for the head, the location rows.
import type { Ref } from 'react';
import { CallLink } from '../commons/CallLink';
import { asText, genderPicture, session, showDate, type MemberRecord } from '../commons/common';
import { write } from '../commons/store';
import { genderText, showsSpouseRow, spouseLabel } from './DetailCard.rules';
import { BloodMenu, LocationRow, Row, Shown, SpouseMenu, TextRow } from './FieldEditor';
import { photoAddress } from './PhotoChooser.rules';
import { BigPicture, PhotoButtons } from './PhotoChooser';
import type { FamilyScreen } from './useFamilyScreen';
import './DetailCard.css';

/**
 * Draws one stored member from the screen's shared state. Text fields go through TextRow, while
 * blood group and spouse switch here between a shown value and a menu, depending on which field is
 * being edited. The head differs in two places: the relationship row has only its label, and the
 * location rows are added.
 */
export function DetailCard({
  fs,
  m,
  isHead,
  spouse,
  cardRef,
}: {
  /**
   * Carries the edited field, the family and the actions that start an edit or save one.
   */
  fs: FamilyScreen;
  m: MemberRecord;
  isHead: boolean;
  /**
   * The spouse's name, ready to show; the card does not look it up itself.
   */
  spouse: string;
  cardRef?: Ref<HTMLElement>;
}) {
  // s.edited names a single field, so the blood group menu and the spouse menu are never open
  // together.
  const { s } = fs;
  const plain = (text: string) => <span className="myfamily-text">{text}</span>;
  // The gender picture stands in only when photoAddress gives null or undefined. Birth and
  // marriage are shown without their year, joining with it. A member without a mobile number gets
  // the row but no call link. The spouse row needs a known age of at least 18: an unknown age
  // counts as -1 and hides it. The location rows take no member, because those links belong to the
  // family record.
  return (
    <section className="myfamily-card" aria-label="Member details" ref={cardRef}>
      <div className="myfamily-picrow">
        <BigPicture fs={fs} m={m} src={photoAddress(m) ?? genderPicture(m)} />
        <PhotoButtons fs={fs} m={m} />
      </div>
      <Row label="Name">{plain(`${asText(m.MemberName)} (${genderText(m)})`)}</Row>
      <Row label="Mobile">{asText(m.Mobile) ? <CallLink mobile={m.Mobile} name={m.MemberName} /> : null}</Row>
      <Row label="Email ID">{plain(asText(m.EmailID))}</Row>
      <Row label="Dates of" />
      <Row label="Birth" indent>
        {plain(showDate(m.DOB, 'MMM, dd'))}
      </Row>
      <Row label="Marriage" indent>
        {plain(showDate(m.DOM, 'MMM, dd'))}
      </Row>
      <Row label="Joining" indent>
        {plain(showDate(m.DOJ, 'dd MMM, yyyy'))}
      </Row>
      {isHead ? (
        <Row label="Relationship" />
      ) : (
        <TextRow fs={fs} m={m} label="Relationship" field="RelationshipWithHead" />
      )}
      <Row label="Blood Group">
        {s.edited === 'BloodGroup' ? (
          <>
            <span className="myfamily-box myfamily-box100">{asText(m.BloodGroup)}</span>
            <BloodMenu
              onChoose={(g) => {
                // Not waited for: the screen redraws at once and again when the answer comes.
                write(session, m, 'BloodGroup', g);
                // The chosen group must be written before this call, which is given only the
                // member and not the new value.
                void fs.UpdateMemberField(m);
              }}
            />
          </>
        ) : (
          <Shown
            text={asText(m.BloodGroup)}
            label="Blood Group"
            onEdit={() => fs.startEdit(m, 'BloodGroup')}
          />
        )}
      </Row>
      <TextRow fs={fs} m={m} label="Education" field="Education" />
      <TextRow fs={fs} m={m} label="Occupation" field="Occupation" />
      <TextRow fs={fs} m={m} label="Remark" field="Remark" />
      {showsSpouseRow(m) ? (
        <Row label={spouseLabel(m)}>
          {s.edited === 'SpouseMemberID' ? (
            <>
              <span className="myfamily-box">{spouse}</span>
              <SpouseMenu
                family={fs.family}
                m={m}
                onChoose={(partner) => void fs.linkStoredSpouse(m, partner)}
              />
            </>
          ) : (
            <Shown text={spouse} label={spouseLabel(m)} onEdit={() => fs.startEdit(m, 'SpouseMemberID')} />
          )}
        </Row>
      ) : null}
      {isHead ? (
        <>
          <h3 className="myfamily-subheading">Locations</h3>
          <LocationRow fs={fs} label="Current" field="LocationMapCA" />
          <LocationRow fs={fs} label="Permanent" field="LocationMapPA" />
        </>
      ) : null}
    </section>
  );
}
