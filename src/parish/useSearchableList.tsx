// What the parish directory and the blood group list do alike: load the list of the ward or group
// chosen (an answer for an earlier choice is dropped), draw the app bar, the banner and the bar once
// for each choice, and search the list, bringing the hit's row onto the screen.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { asNum, MyAppBar, Mychurch, type JsonMap, type ParishMap } from '../commons/common';
import type { Choice } from '../commons/Chooser';
import type { Exchange, ListAnswer } from '../commons/exchanges';
import { useFirstContentHold } from '../commons/navigation';
import { Store } from '../commons/store';
import { useExchange } from '../commons/useExchange';
import { ChoiceSearchBar } from './ChoiceSearchBar';
import { listDecoder, type ListDecoder } from './parseList';
import { rowKeys, serch, type LastSearch, type SearchEntry } from './search';
import { useBarReturns } from './useBarReturns';
import type { ScrollToRow } from './VirtualRows';

/** The bar stays on the screen only while it and the app bar take at most this share of its height. */
const STICKY_SHARE = 0.3;

/** Runs `fn` in a task of its own after the next paint. */
function afterPaint(fn: () => void) {
  if (typeof requestAnimationFrame !== 'function') setTimeout(fn, 0);
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

/** A function that always calls the latest one given, for controls drawn once. */
export function useLatest<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The list of one choice as it comes in: all of it once `complete`. */
export interface LoadedList {
  records: JsonMap[];
  complete: boolean;
}

export interface SearchableListOptions<C, T, I> {
  /** The screen's name. */
  name: string;
  parish: ParishMap;
  /** The choice whose list is loaded on opening. */
  first: C;
  /** The exchange that loads a choice's list, and what it is sent for a choice. */
  exchange: Exchange<I, ListAnswer>;
  input: (choice: C) => I;
  /** The records that get a row, in order, and the search's entries, from the list as it stands. */
  rowsOf: (records: JsonMap[]) => T[];
  entriesOf: (records: JsonMap[]) => SearchEntry<T>[];
  /** A row's key by its record (a repeated key is told apart by its place). */
  keyOf: (record: T) => string;
  /** Called with the first part of each list that arrives. */
  onList?: (records: JsonMap[]) => void;
  /** Called with each new hit. */
  onHit?: (hit: T) => void;
  /** The bar: its menu of choices and the names of its controls. */
  bar: {
    menuName: string;
    listName: string;
    searchName: string;
    choices: Choice[];
    chosen: string | null;
    shown: string;
    /** Takes the entry picked from the menu as the choice; the choice's list is then loaded. */
    choose: (id: string) => C | null;
  };
}

export function useSearchableList<C, T extends JsonMap, I>(options: SearchableListOptions<C, T, I>) {
  const lists = useExchange(options.exchange);
  const { parish, bar, rowsOf, entriesOf, keyOf } = options;
  const [list, setList] = useState<LoadedList | null>(null);
  const [lastHit, setLastHit] = useState<T | null>(null);
  // Where the hit stands: only the text beside the search redraws for it.
  const [place] = useState(() => new Store(''));
  const scroller = useRef<ScrollToRow | null>(null);
  // Typing only stores the query: the screen is not redrawn for it.
  const query = useRef('');
  // The query of the last search run (hit or not) and the last hit's key: the same query again steps on
  // from the last hit, another one starts afresh.
  const lastSearch = useRef<LastSearch | null>(null);
  // The screen slides in once its first list has come (or briefly failed to), with its rows.
  const [answered, setAnswered] = useState(false);
  useFirstContentHold(!answered);
  const stopDecoding = useRef<() => void>(() => {});
  const decoder = useRef<ListDecoder | null>(null);

  const records = list?.records ?? null;
  const rows = useMemo(() => (records ? rowsOf(records) : []), [records, rowsOf]);
  const keys = useMemo(() => rowKeys(rows, keyOf), [rows, keyOf]);
  // The rows on the screen: a hit's scroll waits for a paint, by which another list may have come.
  const shownRows = useRef(rows);
  useLayoutEffect(() => {
    shownRows.current = rows;
  }, [rows]);
  const rowOf = useMemo(() => new Map(rows.map((r, i) => [r, i])), [rows]);
  // What the search compares, made once for each list (after the list is drawn, when the member
  // pauses), rather than at the tap.
  const entries = useRef<{ of: JsonMap[]; entries: SearchEntry<T>[] } | null>(null);
  const entriesNow = useCallback(() => {
    if (!records) return null;
    if (entries.current?.of !== records) entries.current = { of: records, entries: entriesOf(records) };
    return entries.current.entries;
  }, [records, entriesOf]);
  useEffect(() => {
    if (!list?.complete) return;
    const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 50));
    const cancel = window.cancelIdleCallback ?? clearTimeout;
    const id = idle(() => entriesNow());
    return () => cancel(id);
  }, [list, entriesNow]);

  const input = useLatest(options.input);
  const onList = useLatest((r: JsonMap[]) => options.onList?.(r));
  /** Asks for a choice's list; only its answer changes the screen, and only while it is the latest. */
  const fetchList = useCallback(
    async (choice: C) => {
      stopDecoding.current();
      decoder.current ??= listDecoder();
      // The lists say nothing when a list does not come: it stays empty.
      const sent = await lists.send(input(choice));
      if (!sent?.ok || !decoder.current) {
        setAnswered(true);
        return;
      }
      let got: JsonMap[] | null = null;
      stopDecoding.current = decoder.current.decode(sent.answer.raw, ({ records: part, done }) => {
        setAnswered(true);
        if (part === null) return;
        const first = got === null;
        got = first ? part : [...(got ?? []), ...part];
        setList({ records: got, complete: done });
        if (first) onList(got);
      });
    },
    [lists, input, onList],
  );
  /** Loads a choice's list (`getML`): the list shown goes at once; an answer for an earlier choice is dropped. */
  const getML = useCallback(
    async (choice: C) => {
      setList(null);
      place.set('');
      await fetchList(choice);
    },
    [fetchList, place],
  );
  const [first] = useState(options.first);
  useEffect(() => {
    void fetchList(first);
  }, [fetchList, first]);
  useEffect(
    () => () => {
      stopDecoding.current();
      decoder.current?.close();
      decoder.current = null;
    },
    [],
  );

  const onHit = useLatest((hit: T) => options.onHit?.(hit));
  const search = useLatest(() => {
    const found = serch(entriesNow(), query.current, lastSearch.current);
    // A search that matches nothing changes nothing: the hit, its highlight, the details, the scroll and
    // the counter stay as they were, and nothing is said.
    if (!found || found.of === 0) return;
    const text = query.current;
    lastSearch.current = found.hit
      ? { query: text, key: keyOf(found.hit) }
      : lastSearch.current && { query: text, key: lastSearch.current.key };
    place.set(`${found.place} of ${found.of}`);
    if (!found.hit) return;
    const at = rowOf.get(found.hit);
    // A hit without a row (a family without a head member) is not scrolled to. The counter, the
    // highlight and the details are painted first; the rows about the hit, which a scroll builds, follow
    // right after that paint, so that the tap is answered at once.
    if (at !== undefined) {
      const hitRows = rows;
      afterPaint(() => shownRows.current === hitRows && scroller.current?.(at));
    }
    setLastHit(found.hit);
    onHit(found.hit);
  });

  const pick = useLatest(bar.choose);
  const choose = useCallback(
    (id: string) => {
      const choice = pick(id);
      if (choice !== null) void getML(choice);
    },
    [pick, getML],
  );
  const onQuery = useCallback((text: string) => {
    query.current = text;
  }, []);
  // The app bar and the banner are drawn again only for another parish; the bar for another choice or
  // another place of the hit. Their controls reach the screen's latest operations.
  const banner = useMemo(
    () => (
      <>
        <MyAppBar name={options.name} />
        <Mychurch parish={parish} />
      </>
    ),
    [parish, options.name],
  );
  const { menuName, listName, searchName, choices, chosen, shown } = bar;
  const searchBar = useMemo(
    () => (
      <ChoiceSearchBar
        menuName={menuName}
        listName={listName}
        choices={choices}
        chosen={chosen}
        shown={shown}
        onChoose={choose}
        searchName={searchName}
        onQuery={onQuery}
        onSearch={search}
        place={place}
      />
    ),
    [menuName, listName, choices, chosen, shown, choose, searchName, onQuery, search, place],
  );

  // The heights of the app bar and the bar: the bar stays on the screen while the two leave most of it
  // to the list, and a row scrolled to goes below what stays.
  const screenRef = useRef<HTMLElement>(null);
  const [heads, setHeads] = useState({ appBar: 0, bar: 0, screen: 0 });
  useLayoutEffect(() => {
    const main = screenRef.current;
    const appBar = main?.querySelector('.appbar');
    const barEl = main?.querySelector('.csb-bar');
    if (!main || !appBar || !barEl || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const now = { appBar: appBar.clientHeight, bar: barEl.clientHeight, screen: window.innerHeight };
      setHeads((h) => (h.appBar === now.appBar && h.bar === now.bar && h.screen === now.screen ? h : now));
    };
    // The observer reports the first sizes at once, and every change of text size after.
    const observer = new ResizeObserver(measure);
    observer.observe(appBar);
    observer.observe(barEl);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);
  const stick = heads.appBar + heads.bar <= heads.screen * STICKY_SHARE;
  const stickyTop = stick ? heads.appBar + heads.bar : heads.appBar;
  const barBack = useBarReturns(stick);
  const screenProps = {
    ref: screenRef,
    'data-stick': stick || undefined,
    'data-bar-back': barBack || undefined,
    style: { '--csb-top': `${heads.appBar}px` } as CSSProperties,
  };

  return {
    /** The rows and what places them, for `VirtualRows`. */
    rowsProps: { list: records, loading: list !== null && !list.complete, rows, keys, scroller, stickyTop },
    /** The last hit's "MemberHeadID", which the screens highlight by; none before the first hit. */
    hitHead: lastHit === null ? null : asNum((lastHit as JsonMap).MemberHeadID),
    screenProps,
    banner,
    searchBar,
  };
}
