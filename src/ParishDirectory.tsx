// The parish directory: the families of the parish ward by ward, one family's details, the search by
// mobile number, head's name or house name, and the location maps of the addresses a family allows.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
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
  useHeadFits,
} from './commons/common';
import { usePlatform } from './platform/context';
import { currentAddress, hasLink, launchMap } from './ParishDirectory.rules';
import {
  blocks,
  familyEntries,
  familyKey,
  familyRowKey,
  MOBILE,
  ROWS_PER_BLOCK,
  rowKeys,
  scrollRowToTop,
  serch,
  type LastSearch,
  type SearchEntry,
} from './search';
import { CallLink } from './commons/CallLink';
import { ChoiceSearchBar } from './parish/ChoiceSearchBar';
import { useRowsInChunks } from './parish/useRowsInChunks';
import './ParishDirectory.css';

const MAPS = 2;

/**
 * One family's row: a few plain elements with as few attributes as will do, its avatar a CSS picture
 * (loaded only when the row is on screen). One button lies over the whole row and selects the family;
 * the mobile number, where the family shows it, is a call link above that button.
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
  const className = highlighted ? (female ? 'pdir-hit pdir-f' : 'pdir-hit') : female ? 'pdir-f' : undefined;
  const line = `${asText(family.Sno)}. ${asText(head.MemberName)}`;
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
      {/* The row's button lies over the whole row, so that a tap anywhere on it selects the family;
          the call link stands above it. */}
      <button aria-label={line} onClick={() => onSelect(family)} />
      <span>
        {line}
        {allows(family.Endowments, MOBILE) ? (
          <>
            {' '}
            <span>
              (<CallLink mobile={head.Mobile} name={head.MemberName} />)
            </span>
          </>
        ) : null}
      </span>
      <span>{asText(family.Address)}</span>
    </div>
  );
});

/**
 * A block of rows: the browser skips laying out the blocks off screen. Only a block whose rows'
 * highlight changes, or that gets more rows, renders again.
 */
const FamilyBlock = memo(function FamilyBlock({
  families,
  built,
  hit,
  onSelect,
}: {
  families: FamilyRecord[];
  /** How many of the block's rows are built so far. */
  built: number;
  /** The last hit's "MemberHeadID" when a family of this block has it, else none. */
  hit: number | null;
  onSelect: (family: FamilyRecord) => void;
}) {
  const keys = rowKeys(families, familyKey);
  return (
    <div className="pdir-block">
      {families.slice(0, built).map((family, i) => (
        <FamilyRow
          key={keys[i]}
          family={family}
          highlighted={hit !== null && asNum(family.MemberHeadID) === hit}
          onSelect={onSelect}
        />
      ))}
    </div>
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
  const wards = useMemo(() => asMaps(parish?.wards) as WardRecord[], [parish]);
  const [ward, setWard] = useState<WardRecord>(() => (isMap(member?.Ward) ? member.Ward : {}));
  const [families, setFamilies] = useState<FamilyRecord[] | null>(null);
  const [listKey, setListKey] = useState(0);
  const [selected, setSelected] = useState<FamilyRecord | null>(null);
  const [lastHit, setLastHit] = useState<FamilyRecord | null>(null);
  // A search asks for its hit's row to be scrolled to once the row is drawn.
  const [scrollTo, setScrollTo] = useState<{ hit: FamilyRecord } | null>(null);
  // Typing only stores the query: the screen is not redrawn for it.
  const query = useRef('');
  // The query of the last search run (hit or not) and the last hit's key: the same query again steps on
  // from the last hit, another one starts afresh.
  const lastSearch = useRef<LastSearch | null>(null);
  const generation = useRef(0);
  const listRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => {});
  const topRef = useRef<HTMLDivElement>(null);
  // A short screen or large text: the banner and the bar scroll away with the lists.
  const short = !useHeadFits(topRef);
  const firstWard = useRef(ward);
  const rows = useRowsInChunks(families);
  const familyBlocks = useMemo(() => blocks(families ?? []), [families]);
  // What the search needs of a list, made at its first search rather than while the rows are drawn:
  // the families as the search compares them, and each family's place among the rows (only the
  // families with a head member have one).
  const index = useRef<{
    of: FamilyRecord[];
    entries: SearchEntry<FamilyRecord>[];
    rowOf: Map<FamilyRecord, number>;
  } | null>(null);
  const searchIndex = useCallback(() => {
    if (!families) return null;
    if (index.current?.of !== families) {
      const entries = familyEntries(families);
      const rowOf = new Map<FamilyRecord, number>();
      for (const e of entries) if (e.person) rowOf.set(e.record, rowOf.size);
      index.current = { of: families, entries, rowOf };
    }
    return index.current;
  }, [families]);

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

  // The hit's row, when it has one (a family without a head member has none): rows are drawn for the
  // families with a head member, in order.
  useLayoutEffect(() => {
    const list = listRef.current;
    const at = scrollTo ? searchIndex()?.rowOf.get(scrollTo.hit) : undefined;
    if (at === undefined || !list) return;
    const row = list.querySelectorAll('[role="listitem"]')[at];
    if (!row) return;
    stopScroll.current();
    stopScroll.current = scrollRowToTop(list, row as HTMLElement);
  }, [scrollTo, searchIndex]);

  const pickWard = (w: WardRecord) => {
    setWard(w);
    void getML(w);
  };

  const search = () => {
    if (!families) return;
    const text = query.current;
    const last = lastSearch.current;
    const hit = serch(searchIndex()?.entries ?? null, text, last);
    if (last) lastSearch.current = { query: text, key: last.key };
    if (!hit) return;
    lastSearch.current = { query: text, key: familyKey(hit) };
    // Every row is built before the list scrolls to the hit's.
    rows.all();
    setScrollTo({ hit });
    setLastHit(hit);
    setSelected(hit);
  };

  const select = useCallback((family: FamilyRecord) => setSelected(family), []);
  const wardIndex = wards.findIndex(
    (w) => w === ward || (w.WardID !== undefined && w.WardID === ward.WardID),
  );
  const hitId = lastHit ? asNum(lastHit.MemberHeadID) : null;
  // The app bar, the banner and the bar stay as they are through searches and taps: they are drawn
  // again only for another ward. Their controls reach the screen's latest operations.
  const actions = useRef({ search, pickWard });
  useLayoutEffect(() => {
    actions.current = { search, pickWard };
  });
  const wardName = asText(ward.WardName);
  const top = useMemo(
    () => (
      <>
        <MyAppBar />
        <div className="pdir-top" ref={topRef}>
          <Mychurch parish={parish} />
          <ChoiceSearchBar
            menuName="Choose Ward"
            listName="Wards"
            choices={wards.map((w, i) => ({ id: String(i), label: asText(w.WardName) }))}
            chosen={wardIndex >= 0 ? String(wardIndex) : null}
            shown={wardName}
            onChoose={(id) => {
              const w = wards[Number(id)];
              if (w) actions.current.pickWard(w);
            }}
            searchName="Search families"
            onQuery={(text) => {
              query.current = text;
            }}
            onSearch={() => actions.current.search()}
          />
        </div>
      </>
    ),
    [parish, wards, wardIndex, wardName],
  );

  return (
    <main className="pdir" data-short={short || undefined}>
      {top}
      <div className="pdir-content">
        {/* A new list for each load. */}
        <div className="pdir-list" ref={listRef} role="list" aria-label="Families" key={listKey}>
          {familyBlocks.map((block, b) => {
            const built = Math.max(0, Math.min(block.length, rows.count - b * ROWS_PER_BLOCK));
            return built === 0 ? null : (
              <FamilyBlock
                key={b}
                families={block}
                built={built}
                hit={hitId !== null && block.some((f) => asNum(f.MemberHeadID) === hitId) ? hitId : null}
                onSelect={select}
              />
            );
          })}
        </div>
        <section className="pdir-details" aria-label="Family details">
          {selected ? <Details family={selected} /> : null}
        </section>
      </div>
    </main>
  );
}
