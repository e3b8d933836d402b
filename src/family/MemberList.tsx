// The family list: one row per member but the head, with its picture, name and relationship (or, for the
// unsaved member, a trash icon); a tap selects the member.
import { Button } from 'react-aria-components';
import {
  asNum,
  asText,
  css,
  familyMembers,
  genderPicture,
  getRandomColor,
  Icon,
  type MemberRecord,
} from '../commons/common';
import { isStored, keyOf } from './MemberList.rules';
import { photoAddress } from './PhotoChooser.rules';
import type { FamilyScreen } from './useFamilyScreen';
import './icon.css';
import './MemberList.css';

/**
 * Draws the rows straight from fs.family on each render and keeps no state. A tap hands the record
 * to fs.choose, and the trash icon calls fs.dropUnsaved; the highlight then follows from the
 * selected record passed in.
 */
const ICON_TRASH = 0xf1f8;

export function MemberList({
  fs,
  head,
  selected,
}: {
  fs: FamilyScreen;
  /**
   * Left out by object identity, so it must be the very record from the family list; a copy would
   * leave the head in the list.
   */
  head: MemberRecord;
  /**
   * When undefined, no row is highlighted.
   */
  selected: MemberRecord | undefined;
}) {
  // Rows are keyed by keyOf, which numbers the object itself, so a record keeps its row when its
  // MemberID changes.
  return (
    <ul className="myfamily-list" aria-label="Family Members">
      {familyMembers(fs.family)
        .filter((m) => m !== head)
        .map((m) => {
          const isSelected = m === selected;
          // A false value becomes undefined below, which leaves the data attribute out instead of
          // writing "false".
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
                onClick={() => fs.choose(m)}
              >
                <img src={photoAddress(m) ?? genderPicture(m)} alt="" width={40} height={40} />
                <span className="myfamily-name">{asText(m.MemberName)}</span>
              </button>
              {isStored(m) ? (
                <span className="myfamily-relation">{asText(m.RelationshipWithHead)}</span>
              ) : (
                <Button
                  className="myfamily-icon myfamily-remove"
                  aria-label="Remove"
                  onPress={fs.dropUnsaved}
                >
                  <Icon cp={ICON_TRASH} size={18} color="red" />
                </Button>
              )}
            </li>
          );
        })}
    </ul>
  );
}
