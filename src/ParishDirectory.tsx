// The parish directory: the families of the parish ward by ward, one family's details, the search by
// mobile number, head's name or house name, and the location maps of the addresses a family allows.
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Button } from 'react-aria-components';
import {
  allows,
  asMaps,
  asNum,
  asText,
  css,
  familyMembers,
  getRandomColor,
  headMember,
  Icon,
  isMap,
  memberPicture,
  MyAppBar,
  Mychurch,
  parseJsonObject,
  postRequest,
  snack,
  useScreen,
  type FamilyRecord,
  type MemberRecord,
  type ParishMap,
  type WardRecord,
} from './commons/common';
import { usePlatform } from './platform/context';
import { currentAddress, hasLink, launchMap } from './ParishDirectory.rules';
import {
  blocks,
  familyEntries,
  familyKey,
  familyRowKey,
  isHighlighted,
  scrollRowToTop,
  serch,
} from './search';
import { ChoiceSearchBar } from './parish/ChoiceSearchBar';
import './ParishDirectory.css';

const MOBILE = 3;
const MAPS = 2;

/**
 * One family's row. A ward may have a thousand families, all drawn at once: each row is a few plain
 * elements with as few attributes as will do, and its avatar is a CSS picture (loaded only when the row
 * is on screen, and firing no events).
 */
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
  family.tkey = familyRowKey(family);
  const female = asText(head.Gender).trim().toUpperCase() === 'F';
  const mobile = allows(family.Endowments, MOBILE) ? ` (${asText(head.Mobile)})` : '';
  const className = highlighted ? (female ? 'pdir-hit pdir-f' : 'pdir-hit') : female ? 'pdir-f' : undefined;
  return (
    <div
      role="listitem"
      className={className}
      style={
        {
          borderBottomColor: css(getRandomColor()),
          '--pic': `url("${memberPicture(head, family.ParishID)}")`,
        } as CSSProperties
      }
    >
      <button onClick={() => onSelect(family)}>
        <span>{`${asText(family.Sno)}. ${asText(head.MemberName)}${mobile}`}</span>
        <span>{asText(family.Address)}</span>
      </button>
    </div>
  );
});

function MapButton({ name, link, cp, color }: { name: string; link: unknown; cp: number; color: string }) {
  const platform = usePlatform();
  return (
    <Button
      className="pdir-map"
      aria-label={name}
      onPress={() => {
        launchMap(platform.links, link).catch((e: Error) => snack(e.message));
      }}
    >
      <Icon cp={cp} color={color} size={22} />
    </Button>
  );
}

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
                <Icon cp={0xf2a0} size={15} />
                <span style={{ width: 5 }} />
                <span>{asText(head.Mobile)}</span>
              </>
            ) : null}
          </div>
          {showMaps ? (
            <>
              <div className="pdir-address" aria-label="Current address">
                <span className="pdir-address-text">
                  {address.house}
                  {'\n'}
                  {address.rest}
                </span>
                {hasLink(family.LocationMapCA) ? (
                  <MapButton
                    name="Open current address map"
                    link={family.LocationMapCA}
                    cp={0xf3c5}
                    color="#2196f3"
                  />
                ) : null}
              </div>
              <div className="pdir-address" aria-label="Permanent address">
                <span className="pdir-address-text">{asText(family.PermenantAddress)}</span>
                {hasLink(family.LocationMapPA) ? (
                  <MapButton
                    name="Open permanent address map"
                    link={family.LocationMapPA}
                    cp={0xf041}
                    color="#f44336"
                  />
                ) : null}
              </div>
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
  const platform = usePlatform();
  const { signal } = useScreen();
  const wards = asMaps(parish?.wards) as WardRecord[];
  const [ward, setWard] = useState<WardRecord>(() => (isMap(member?.Ward) ? member.Ward : {}));
  const [families, setFamilies] = useState<FamilyRecord[] | null>(null);
  const [listKey, setListKey] = useState(0);
  const [selected, setSelected] = useState<FamilyRecord | null>(null);
  const [lastHit, setLastHit] = useState<FamilyRecord | null>(null);
  // Typing only stores the query: the screen is not redrawn for it.
  const query = useRef('');
  const generation = useRef(0);
  const listRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => {});
  const firstWard = useRef(ward);

  /** Loads the families of a ward; an answer for a ward picked earlier is dropped. */
  const getML = useCallback(
    async (w: WardRecord) => {
      const gen = ++generation.current;
      setFamilies(null);
      // The directory says nothing when a ward's list does not come: the list stays empty.
      const text = await postRequest(
        platform,
        '/uVestraAPI/WardWiseMemberList',
        { ward: w },
        { signal, quiet: true },
      );
      if (gen !== generation.current || text === null || text === '') return;
      const answer = parseJsonObject(text);
      if (!answer || !Array.isArray(answer.result)) return;
      const list = asMaps(answer.result) as FamilyRecord[];
      setFamilies(list);
      setListKey((k) => k + 1);
      setSelected(list[0] ?? null);
    },
    [platform, signal],
  );

  useEffect(() => {
    void getML(firstWard.current);
  }, [getML]);

  useEffect(
    () => () => {
      generation.current += 1;
      stopScroll.current();
    },
    [],
  );

  const pickWard = (w: WardRecord) => {
    setWard(w);
    void getML(w);
  };

  const search = () => {
    if (!families) return;
    const hit = serch(familyEntries(families), query.current, lastHit ? familyKey(lastHit) : null);
    if (!hit) return;
    // The hit's row, when it has one: rows are drawn for the families with a head member, in order.
    const list = listRef.current;
    const at = families.indexOf(hit);
    const row = headMember(hit)
      ? list?.querySelectorAll('[role="listitem"]')[families.slice(0, at).filter((f) => headMember(f)).length]
      : undefined;
    if (list && row) {
      stopScroll.current();
      stopScroll.current = scrollRowToTop(list, row as HTMLElement);
    }
    setLastHit(hit);
    setSelected(hit);
  };

  const select = useCallback((family: FamilyRecord) => setSelected(family), []);
  const wardIndex = wards.findIndex(
    (w) => w === ward || (w.WardID !== undefined && w.WardID === ward.WardID),
  );

  return (
    <main className="pdir">
      <MyAppBar />
      <Mychurch parish={parish} />
      <ChoiceSearchBar
        menuName="Choose Ward"
        listName="Wards"
        choices={wards.map((w, i) => ({ id: String(i), label: asText(w.WardName) }))}
        chosen={wardIndex >= 0 ? String(wardIndex) : null}
        shown={asText(ward.WardName)}
        onChoose={(id) => {
          const w = wards[Number(id)];
          if (w) pickWard(w);
        }}
        searchName="Search families"
        onQuery={(text) => {
          query.current = text;
        }}
        onSearch={search}
      />
      {/* A new list for each load: its rows are put together off the page and added in one go. */}
      <div className="pdir-list" ref={listRef} role="list" aria-label="Families" key={listKey}>
        {blocks(families ?? []).map((block, b) => (
          <div className="pdir-block" key={b}>
            {block.map((family, i) => (
              <FamilyRow
                key={i}
                family={family}
                highlighted={isHighlighted(family, lastHit)}
                onSelect={select}
              />
            ))}
          </div>
        ))}
      </div>
      <section className="pdir-details" aria-label="Family details">
        {selected ? <Details family={selected} /> : null}
      </section>
    </main>
  );
}
