// The blood group list: the members of the parish with a chosen blood group whose families allow it to
// be shown, with the directory's search by mobile number, name or house name.
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  allows,
  asMaps,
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
} from './commons/common';
import { usePlatform } from './platform/context';
import {
  blocks,
  isHighlighted,
  listedMembers,
  memberEntries,
  memberKey,
  memberRowKey,
  scrollRowToTop,
  serch,
} from './search';
import { ChoiceSearchBar } from './parish/ChoiceSearchBar';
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
  const mobile = allows(record.Endowments, 3) ? ` (${asText(record.Mobile)})` : '';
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
      <span>{`${asText(record.MemberName)}${mobile}`}</span>
      <span>{asText(record.Address)}</span>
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
  const query = useRef('');
  const generation = useRef(0);
  const listRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => {});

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

  const search = () => {
    if (!records) return;
    const hit = serch(memberEntries(records), query.current, lastHit ? memberKey(lastHit) : null);
    if (!hit) return;
    // Every listed record has a row, in order.
    const list = listRef.current;
    const row = list?.querySelectorAll('[role="listitem"]')[listedMembers(records).indexOf(hit)];
    if (list && row) {
      stopScroll.current();
      stopScroll.current = scrollRowToTop(list, row as HTMLElement);
    }
    setLastHit(hit);
  };

  const listed = records ? listedMembers(records) : [];
  return (
    <main className="bgl">
      <MyAppBar />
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
        onSearch={search}
      />
      <div className="bgl-list" ref={listRef} role="list" aria-label="Members" tabIndex={0} key={listKey}>
        {blocks(listed).map((block, b) => (
          <div className="bgl-block" key={b}>
            {block.map((record, i) => (
              <MemberRow
                key={i}
                record={record}
                highlighted={isHighlighted(record, lastHit)}
                parishId={parish?.ParishID}
              />
            ))}
          </div>
        ))}
      </div>
    </main>
  );
}
