// My Parish: the holders of the four main offices with the parish's counts, and the committee in tabs.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type SyntheticEvent,
} from 'react';
import { Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import {
  asMaps,
  asText,
  css,
  getRandomColorfromMycolor,
  unreadableGrounds,
  MyAppBar,
  Mychurch,
  type FamilyRecord,
  type JsonMap,
  type ParishMap,
} from './commons/common';
import { CallLink } from './commons/CallLink';
import {
  committeePicture,
  desigTabs,
  OFFICES,
  officeHolders,
  tabEntries,
  type DesigTab,
} from './myparishui.rules';
import './myparishui.css';

/**
 * A `height` of 0 means the boxes are not measured yet: it becomes `undefined`, and the box takes
 * its natural height. The fixed height goes on the outer box and the inner `mp-box-in` stays free,
 * because the inner one is what gets measured.
 */
function CountsBox({ counts, height }: { counts: JsonMap; height: number }) {
  const pair = getRandomColorfromMycolor(unreadableGrounds());
  return (
    <div
      className="mp-box mp-counts"
      role="group"
      aria-label="Counts"
      style={{ background: css(pair.bg), color: css(pair.fc), height: height || undefined }}
    >
      <div className="mp-counts-in mp-box-in">
        <div className="mp-count">
          <span className="mp-count-label">Families</span>
          <span>: </span>
          <span>{asText(counts?.fc)}</span>
        </div>
        <div className="mp-count">
          <span className="mp-count-label">Members</span>
          <span>: </span>
          <span>{asText(counts?.mc)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * A plain function called while `MyParishUI` draws, not a component, so it must not use hooks: the
 * number of calls depends on how many offices are held. The `key` is the office name, which is
 * unique among the boxes. As in the counts box, the height goes on the outer element and
 * `mp-box-in` keeps its own.
 */
function desigbox(entry: JsonMap, office: string, height: number) {
  const pair = getRandomColorfromMycolor([]);
  const mobile = asText(entry.Mobile);
  return (
    <div
      key={office}
      className="mp-box mp-office"
      role="group"
      aria-label={office}
      style={{
        background: `linear-gradient(to right, ${css(pair.bg)}, #fff)`,
        height: height || undefined,
      }}
    >
      <div className="mp-office-in mp-box-in">
        <img className="mp-office-pic" src={committeePicture(entry)} alt="" width={60} height={60} />
        <div style={{ color: css(pair.fc) }}>{office}</div>
        {mobile !== '' ? (
          <div className="mp-office-mobile">
            <CallLink mobile={mobile} name={entry.Name}>
              ({mobile})
            </CallLink>
          </div>
        ) : null}
        <div className="mp-office-name" style={{ color: css(pair.fc) }}>
          {asText(entry.Name)}
        </div>
      </div>
    </div>
  );
}

/**
 * The index can serve as the key because a tab's entries are fixed when the screen opens and are
 * never reordered. `further` decides what an entry without a member photo shows: its own committee
 * photo, or the default picture.
 */
function TabRows({ entries, further }: { entries: JsonMap[]; further: boolean }) {
  return (
    <div className="mp-tabrows">
      {entries.map((entry, i) => (
        <div key={i} className="mp-tabrow" style={{ background: i % 2 === 0 ? '#f0f5fc' : '#fff' }}>
          <img className="mp-tabpic" src={committeePicture(entry, further)} alt="" width={50} height={50} />
          <span>
            {asText(entry.Name)} ({asText(entry.Designation)})
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the offices and tabs from the committee list as it stood when the screen opened. Two
 * measured heights then correct the layout: `common` evens out the top boxes, and `bar` tells the
 * style sheet and the scrolling how much the app bar covers.
 */
export default function MyParishUI({
  parish,
  counts,
}: {
  parish: ParishMap;
  member: FamilyRecord;
  counts: JsonMap;
}) {
  // Worked out on every render, but the state below reads it on the first one only: a different
  // `parish` given to a mounted screen changes neither tabs nor offices.
  const list = asMaps(parish?.trustylist);
  // The tabs are worked out once, when the screen opens.
  const [tabs] = useState<{ tab: DesigTab; entries: JsonMap[] }[]>(() =>
    desigTabs(list).map((tab) => ({ tab, entries: tabEntries(list, tab.designation) })),
  );
  // An office nobody holds stays as `undefined` in its place, so that the index still matches
  // `OFFICES` when the boxes are drawn.
  const [offices] = useState(() => officeHolders(list));
  const [common, setCommon] = useState(0);
  const topRef = useRef<HTMLDivElement>(null);

  // Every box of the top area takes the height of the tallest: measured on the boxes' own content.
  const measure = () => {
    // The inner elements are measured because the outer boxes carry the common height themselves;
    // measured there, the height could grow but never shrink again.
    const inners = [...(topRef.current?.querySelectorAll('.mp-box-in') ?? [])];
    // The leading 0 covers an empty list, for which `Math.max` would give -Infinity.
    const tallest = Math.max(0, ...inners.map((el) => el.getBoundingClientRect().height));
    // Rounded up so that no content is cut by a fraction: heights of 96 and 118.4 give 119.
    // Returning the current value when nothing changed lets React stop there, which matters
    // because this runs after every render and would otherwise keep causing the next.
    setCommon((current) => (Math.ceil(tallest) !== current ? Math.ceil(tallest) : current));
  };
  // No dependency list, so it runs after each render, and before the browser paints: the uneven
  // boxes are not seen first.
  useLayoutEffect(measure);
  // Catches changes of size that come without a render, such as text that wraps anew when the
  // window narrows. Observing once is enough, since the set of offices never changes, and the
  // first render's `measure` stays valid because it uses only a ref and a state setter.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    for (const el of topRef.current?.querySelectorAll('.mp-box-in') ?? []) observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The tab titles stay under the app bar while the rows scroll with the page; the bar's height is
  // measured, since it grows with the text.
  const screenRef = useRef<HTMLElement>(null);
  const tabsRef = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState(0);
  useEffect(() => {
    const appBar = screenRef.current?.querySelector('.appbar');
    // Without an app bar element `bar` stays 0, and the tabs are scrolled to the very top of the
    // page.
    if (!(appBar instanceof HTMLElement)) return;
    const measureBar = () => setBar(Math.round(appBar.getBoundingClientRect().height));
    measureBar();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureBar);
    observer.observe(appBar);
    return () => observer.disconnect();
  }, []);

  /**
   * A tab the member chose brings its content into view: the tab titles go up to the app bar, the rows
   * below. Only the member's own choice does: the first tab chosen as the screen opens moves nothing.
   */
  const chosenByMember = useRef(false);
  // Called in the capture phase on the whole screen, so the mark is set before the tabs handle the
  // same event and report a new choice. `closest` is needed because the event may start on
  // something inside the tab. Once set, the mark stays for the life of the screen.
  const memberActs = (e: SyntheticEvent) => {
    if ((e.target as Element).closest('[role="tab"]')) chosenByMember.current = true;
  };
  const bringTabIntoView = () => {
    if (!chosenByMember.current) return;
    // Waits for the next frame, so that the newly chosen panel is in the page before the position
    // is measured.
    requestAnimationFrame(() => {
      const tabsBox = tabsRef.current;
      if (!tabsBox) return;
      // The rectangle counts from the window's top, so adding `scrollY` gives the place on the
      // page. The box around the tabs is measured, not the title row, which stays under the app
      // bar and would hide how far the page has scrolled.
      const target = Math.max(0, tabsBox.getBoundingClientRect().top + window.scrollY - bar);
      if (Math.abs(window.scrollY - target) <= 1) return;
      // Where the browser has no `matchMedia`, reduced motion is assumed and the page jumps
      // instead of gliding.
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? true;
      window.scrollTo({ top: target, behavior: reduced ? 'auto' : 'smooth' });
    });
  };

  return (
    <main
      className="mp"
      ref={screenRef}
      style={{ '--mp-bar': `${bar}px` } as CSSProperties}
      onPointerDownCapture={memberActs}
      onKeyDownCapture={memberActs}
    >
      <MyAppBar name="My Parish" />
      <Mychurch parish={parish} />
      <div className="mp-top" ref={topRef}>
        <CountsBox counts={counts} height={common} />
        {offices.map((entry, i) => (entry ? desigbox(entry, OFFICES[i], common) : null))}
      </div>
      <Tabs
        className="mp-tabs"
        ref={tabsRef}
        onSelectionChange={(_key: Key) => bringTabIntoView()}
        // A tap on the tab already chosen brings its content into view too.
        onClick={(e) => {
          // A tap that changes the tab may ask for the scroll twice. That does no harm: the target
          // is a place on the page, not a distance from where the page stands.
          if ((e.target as Element).closest('[role="tab"]')) bringTabIntoView();
        }}
      >
        <TabList className="mp-tablist" aria-label="Committee">
          {tabs.map(({ tab }, i) => (
            <Tab key={i} id={String(i)} className="mp-tab">
              {tab.title}
            </Tab>
          ))}
        </TabList>
        {tabs.map(({ tab, entries }, i) => (
          <TabPanel key={i} id={String(i)} className="mp-tabpanel">
            <TabRows entries={entries} further={tab.designation !== 5} />
          </TabPanel>
        ))}
      </Tabs>
    </main>
  );
}
