// The blood group list: the members of the parish with a chosen blood group whose families allow it to
// be shown, with the directory's search by mobile number, name or house name.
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
import {
  allows,
  asMaps,
  asNum,
  asText,
  bloodGroups,
  css,
  getRandomColor,
  memberPicture,
  MyAppBar,
  Mychurch,
  parseJsonObject,
  postRequest,
  useScreen,
  type JsonMap,
  type ParishMap,
  useHeadFits,
} from './commons/common';
import { usePlatform } from './platform/context';
import {
  blocks,
  listedMembers,
  memberEntries,
  memberKey,
  memberRowKey,
  MOBILE,
  ROWS_PER_BLOCK,
  rowKeys,
  scrollRowToTop,
  serch,
  type LastSearch,
} from './search';
import { CallLink } from './commons/CallLink';
import { ChoiceSearchBar } from './parish/ChoiceSearchBar';
import { useRowsInChunks } from './parish/useRowsInChunks';
import './BloodGroupList.css';

type BloodGroup = (typeof bloodGroups)[number];

/** One member's row: plain elements only, its avatar a CSS picture (see the parish directory's rows). */
const MemberRow = memo(function MemberRow({
  record,
  highlighted,
  parishId,
}: {
  record: JsonMap;
  highlighted: boolean;
  parishId: unknown;
}) {
  record.tkey = memberRowKey(record);
  const female = asText(record.Gender).trim().toUpperCase() === 'F';
  const className = highlighted ? (female ? 'bgl-hit bgl-f' : 'bgl-hit') : female ? 'bgl-f' : undefined;
  return (
    <div
      role="listitem"
      className={className}
      style={
        {
          borderBottomColor: css(getRandomColor()),
          '--pic': `url("${memberPicture(record, parishId)}")`,
        } as CSSProperties
      }
    >
      <span>
        {asText(record.MemberName)}
        {allows(record.Endowments, MOBILE) ? (
          <>
            {' '}
            <span>
              (<CallLink mobile={record.Mobile} name={record.MemberName} />)
            </span>
          </>
        ) : null}
      </span>
      <span>{asText(record.Address)}</span>
    </div>
  );
});

/** A block of rows (see the parish directory's blocks). */
const MemberBlock = memo(function MemberBlock({
  records,
  built,
  hit,
  parishId,
}: {
  records: JsonMap[];
  built: number;
  /** The last hit's "MemberHeadID" when a member of this block is of its family, else none. */
  hit: number | null;
  parishId: unknown;
}) {
  const keys = rowKeys(records, memberKey);
  return (
    <div className="bgl-block">
      {records.slice(0, built).map((record, i) => (
        <MemberRow
          key={keys[i]}
          record={record}
          highlighted={hit !== null && asNum(record.MemberHeadID) === hit}
          parishId={parishId}
        />
      ))}
    </div>
  );
});

export default function BloodGroupList({ parish }: { parish: ParishMap }) {
  const platform = usePlatform();
  const { signal } = useScreen();
  const [group, setGroup] = useState<BloodGroup>('A +ve');
  const [records, setRecords] = useState<JsonMap[] | null>(null);
  const [listKey, setListKey] = useState(0);
  const [lastHit, setLastHit] = useState<JsonMap | null>(null);
  const [scrollTo, setScrollTo] = useState<{ hit: JsonMap } | null>(null);
  const query = useRef('');
  // The query of the last search run (hit or not) and the last hit's key.
  const lastSearch = useRef<LastSearch | null>(null);
  const generation = useRef(0);
  const listRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => {});
  const topRef = useRef<HTMLDivElement>(null);
  // A short screen or large text: the banner and the bar scroll away with the lists.
  const short = !useHeadFits(topRef);
  // Only the members whose families allow their blood group to be shown are listed and searched.
  const listed = useMemo(() => (records ? listedMembers(records) : null), [records]);
  const entries = useMemo(() => (records ? memberEntries(records) : null), [records]);
  const memberBlocks = useMemo(() => blocks(listed ?? []), [listed]);
  const rows = useRowsInChunks(listed);

  /** Loads the members of a blood group; an answer for a group picked earlier is dropped. */
  const getML = useCallback(
    async (bg: BloodGroup) => {
      const gen = ++generation.current;
      setRecords(null);
      const text = await postRequest(
        platform,
        '/uVestraAPI/BloodGroupList',
        { parishid: parish?.ParishID ?? 0, bg },
        // The list says nothing when a group's members do not come: it stays empty.
        { signal, quiet: true },
      );
      if (gen !== generation.current || text === null || text === '') return;
      const answer = parseJsonObject(text);
      if (!answer || !Array.isArray(answer.result)) return;
      setRecords(asMaps(answer.result));
      setListKey((k) => k + 1);
    },
    [platform, signal, parish],
  );

  useEffect(() => {
    void getML('A +ve');
  }, [getML]);

  useEffect(
    () => () => {
      generation.current += 1;
      stopScroll.current();
    },
    [],
  );

  // Every listed record has a row, in order.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scrollTo || !listed || !list) return;
    const row = list.querySelectorAll('[role="listitem"]')[listed.indexOf(scrollTo.hit)];
    if (!row) return;
    stopScroll.current();
    stopScroll.current = scrollRowToTop(list, row as HTMLElement);
  }, [scrollTo, listed]);

  const search = () => {
    if (!records) return;
    const text = query.current;
    const last = lastSearch.current;
    const hit = serch(entries, text, last);
    if (last) lastSearch.current = { query: text, key: last.key };
    if (!hit) return;
    lastSearch.current = { query: text, key: memberKey(hit) };
    rows.all();
    setScrollTo({ hit });
    setLastHit(hit);
  };

  const hitId = lastHit ? asNum(lastHit.MemberHeadID) : null;
  // The app bar, the banner and the bar stay as they are through searches: they are drawn again only
  // for another blood group. The search button reaches the screen's latest search.
  const searchNow = useRef(search);
  useLayoutEffect(() => {
    searchNow.current = search;
  });
  const top = useMemo(
    () => (
      <>
        <MyAppBar />
        <div className="bgl-top" ref={topRef}>
          <Mychurch parish={parish} />
          <ChoiceSearchBar
            menuName="Choose Blood Group"
            listName="Blood groups"
            choices={bloodGroups.map((g) => ({ id: g, label: g }))}
            chosen={group}
            shown={group}
            onChoose={(id) => {
              const bg = bloodGroups.find((g) => g === id);
              if (!bg) return;
              setGroup(bg);
              void getML(bg);
            }}
            searchName="Search members"
            onQuery={(text) => {
              query.current = text;
            }}
            onSearch={() => searchNow.current()}
          />
        </div>
      </>
    ),
    [parish, group, getML],
  );
  return (
    <main className="bgl" data-short={short || undefined}>
      {top}
      <div className="bgl-content">
        <div className="bgl-list" ref={listRef} role="list" aria-label="Members" tabIndex={0} key={listKey}>
          {memberBlocks.map((block, b) => {
            const built = Math.max(0, Math.min(block.length, rows.count - b * ROWS_PER_BLOCK));
            return built === 0 ? null : (
              <MemberBlock
                key={b}
                records={block}
                built={built}
                hit={hitId !== null && block.some((r) => asNum(r.MemberHeadID) === hitId) ? hitId : null}
                parishId={parish?.ParishID}
              />
            );
          })}
        </div>
      </div>
    </main>
  );
}
