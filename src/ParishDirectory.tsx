// The parish directory: the families of the parish ward by ward, one family's details, the search by
// mobile number, head's name or house name, and the location maps of the addresses a family allows.
import { memo, useCallback, useMemo, useState } from 'react';
import { Button } from 'react-aria-components';
import {
  allows,
  asMaps,
  asNum,
  asText,
  familyMembers,
  headMember,
  Icon,
  isMap,
  memberPicture,
  snack,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
  type ParishMap,
  type WardRecord,
} from './commons/common';
import { usePlatform } from './platform/context';
import { currentAddress, hasLink, launchMap } from './ParishDirectory.rules';
import { familyEntries, familyKey, MOBILE } from './parish/search';
import { CallLink } from './commons/CallLink';
import { exchanges } from './commons/exchanges';
import { useSearchableList } from './parish/useSearchableList';
import { ListRow, RowAddress, RowMobile } from './parish/rowText';
import { ListScreen } from './parish/ListScreen';
import './ParishDirectory.css';

const MAPS = 2;

/** A family's row, before it is drawn: an avatar, a line or two of name and one of address. */
const ROW_ESTIMATE = 62;

/** The families that get a row: those with a head member, in order. */
const withHead = (records: JsonMap[]) => (records as FamilyRecord[]).filter((f) => headMember(f));
const entriesOf = (records: JsonMap[]) => familyEntries(records as FamilyRecord[]);

/** One family's row. One button lies over the whole row and selects the family. */
const FamilyRow = memo(function FamilyRow({
  family,
  highlighted,
  onSelect,
}: {
  family: FamilyRecord;
  highlighted: boolean;
  onSelect: (family: FamilyRecord) => void;
}) {
  const head = headMember(family);
  if (!head) return null;
  const line = `${asText(family.Sno)}. ${asText(head.MemberName)}`;
  return (
    <ListRow
      person={head}
      picture={memberPicture(head, family.ParishID)}
      highlighted={highlighted}
      hitClass="pdir-hit"
    >
      {/* The row's button lies over the whole row, so that a tap anywhere on it selects the family;
          the call link stands above it. */}
      <button aria-label={line} onClick={() => onSelect(family)} />
      <span>
        {line}
        {allows(family.Endowments, MOBILE) ? <RowMobile member={head} /> : null}
      </span>
      <RowAddress address={family.Address} />
    </ListRow>
  );
});

function MapButton({ name, link, cp, color }: { name: string; link: unknown; cp: number; color: string }) {
  const platform = usePlatform();
  return (
    <Button
      className="icon-button pdir-map"
      aria-label={name}
      onPress={() => {
        launchMap(platform.links, link).catch((e: Error) => snack(e.message));
      }}
    >
      <Icon cp={cp} color={color} size={22} />
    </Button>
  );
}

/** An address of the details panel, with the button that opens its map when it has a map link. */
function AddressBlock({
  name,
  text,
  link,
  cp,
  color,
}: {
  name: 'Current address' | 'Permanent address';
  text: string;
  link: unknown;
  cp: number;
  color: string;
}) {
  return (
    <div className="pdir-address" role="group" aria-label={name}>
      <span className="pdir-address-text">{text}</span>
      {hasLink(link) ? (
        <MapButton name={`Open ${name.toLowerCase()} map`} link={link} cp={cp} color={color} />
      ) : null}
    </div>
  );
}

const ICON_FOLD = 0xf146;
const ICON_UNFOLD = 0xf0fe;

/** The details panel of the selected family. */
function Details({ family }: { family: FamilyRecord }) {
  const head = headMember(family);
  if (!head) return null;
  const showMobile = allows(family.Endowments, MOBILE);
  const showMaps = allows(family.Endowments, MAPS);
  const address = currentAddress(family);
  const others = familyMembers(family).filter((m) => asNum(m.MemberID) !== asNum(family.MemberID));
  return (
    <>
      <div className="pdir-head">
        <div className="pdir-headpic">
          <img src={memberPicture(head, family.ParishID)} alt="" width={70} height={70} />
        </div>
        <div className="pdir-headinfo">
          <div className="pdir-headname">{asText(head.MemberName)}</div>
          <div className="pdir-idline">
            <span>ID: {asText(family.Sno)}</span>
            {showMobile ? (
              <>
                <span style={{ width: 30 }} />
                <CallLink mobile={head.Mobile} name={head.MemberName} className="pdir-call">
                  <Icon cp={0xf2a0} size={15} />
                  <span style={{ width: 5 }} />
                  <span>{asText(head.Mobile)}</span>
                </CallLink>
              </>
            ) : null}
          </div>
          {showMaps ? (
            <>
              <AddressBlock
                name="Current address"
                text={`${address.house}\n${address.rest}`}
                link={family.LocationMapCA}
                cp={0xf3c5}
                color="#2196f3"
              />
              <AddressBlock
                name="Permanent address"
                text={asText(family.PermenantAddress)}
                link={family.LocationMapPA}
                cp={0xf041}
                color="#f44336"
              />
            </>
          ) : null}
        </div>
      </div>
      {others.map((m: MemberRecord, i) => (
        <div className="pdir-member" key={i}>
          <img
            className="pdir-member-pic"
            src={memberPicture(m, family.ParishID)}
            alt=""
            width={60}
            height={60}
          />
          <span>
            {asText(m.MemberName)} ({asText(m.RelationshipWithHead)})
          </span>
        </div>
      ))}
    </>
  );
}

export default function ParishDirectory({ member, parish }: { member: FamilyRecord; parish: ParishMap }) {
  const wards = useMemo(() => asMaps(parish?.wards) as WardRecord[], [parish]);
  const [ward, setWard] = useState<WardRecord>(() => (isMap(member?.Ward) ? member.Ward : {}));
  const [selected, setSelected] = useState<FamilyRecord | null>(null);
  const wardIndex = wards.findIndex(
    (w) => w === ward || (w.WardID !== undefined && w.WardID === ward.WardID),
  );
  const choices = useMemo(() => wards.map((w, i) => ({ id: String(i), label: asText(w.WardName) })), [wards]);
  const list = useSearchableList<WardRecord, FamilyRecord, WardRecord>({
    name: 'Parish Directory',
    parish,
    first: ward,
    exchange: exchanges.WardWiseMemberList,
    input: (w) => w,
    rowsOf: withHead,
    entriesOf,
    keyOf: familyKey,
    // A new list selects its first family (none for an empty ward).
    onList: (records) => setSelected((records[0] as FamilyRecord | undefined) ?? null),
    onHit: (hit) => setSelected(hit),
    bar: {
      menuName: 'Choose Ward',
      listName: 'Wards',
      searchName: 'Search families',
      choices,
      chosen: wardIndex >= 0 ? String(wardIndex) : null,
      shown: asText(ward.WardName),
      choose: (id) => {
        const w = wards[Number(id)];
        if (w) setWard(w);
        return w ?? null;
      },
    },
  });
  const select = useCallback((family: FamilyRecord) => setSelected(family), []);
  /** At large text the panel is folded to the family's name until the member opens it. */
  const [open, setOpen] = useState(false);
  return (
    <ListScreen
      list={list}
      name="pdir"
      label="Families"
      estimate={ROW_ESTIMATE}
      renderRow={(family, hit) => <FamilyRow family={family} highlighted={hit} onSelect={select} />}
    >
      <section
        className="pdir-details"
        aria-label="Family details"
        data-pinned=""
        data-open={open || undefined}
        // It scrolls by itself when the details are long: the keyboard can reach it to scroll it.
        tabIndex={selected ? 0 : undefined}
      >
        {selected ? (
          <>
            {/* Only at large text, where the panel would take the rows' room: folded to this line. */}
            {list.screenProps['data-stick'] ? null : (
              <Button className="pdir-fold" aria-expanded={open} onPress={() => setOpen((o) => !o)}>
                <span className="pdir-fold-name">{asText(headMember(selected)?.MemberName)}</span>
                <Icon cp={open ? ICON_FOLD : ICON_UNFOLD} regular size={16} />
              </Button>
            )}
            <div className="pdir-details-body">
              <Details family={selected} />
            </div>
          </>
        ) : null}
      </section>
    </ListScreen>
  );
}
