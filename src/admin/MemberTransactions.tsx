// The administrator's look at any family's statement: pick a ward, then a family of it by its head
// member's name and mobile number.
import { useEffect, useRef, useState } from 'react';
import {
  asMaps,
  asNum,
  asText,
  eProgress,
  fy,
  headMember,
  LoadPage,
  MyAppBar,
  Mychurch,
  parseJsonObject,
  postRequest,
  present,
  useHeadFits,
  useScreen,
  wardOf,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
  type ParishMap,
  type WardRecord,
} from '../commons/common';
import { usePlatform } from '../platform/context';
import { Chooser } from '../commons/Chooser';
import { screenTable } from '../screens';
import { statementArrived, statementPlaceholder, toggleList, type OpenList } from '../statement/statement';
import StatementView, { askForStatementFonts, TransCard } from '../statement/StatementView';
import './MemberTransactions.css';

/** The families the member menu offers: those whose family list holds their head member. */
function offeredFamilies(list: FamilyRecord[]): { id: string; family: FamilyRecord; label: string }[] {
  return list.flatMap((family, i) => {
    const head = asMaps(family.familymembers).length > 0 ? headMember(family) : undefined;
    if (!head) return [];
    return [{ id: String(i), family, label: `${asText(head.MemberName)} (${asText(head.Mobile)})` }];
  });
}

/** The key of the current ward among the parish's wards: the record itself, else its "WardID". */
function wardKey(wards: WardRecord[], ward: WardRecord): string | null {
  let index = wards.indexOf(ward);
  if (index < 0 && present(ward.WardID))
    index = wards.findIndex((w) => asNum(w.WardID) === asNum(ward.WardID));
  return index < 0 ? null : String(index);
}

export default function MemberTransactions({ parish, member }: { parish: ParishMap; member: MemberRecord }) {
  const platform = usePlatform();
  const { signal } = useScreen();
  const [ward, setWard] = useState<WardRecord>(() => wardOf(member));
  const [wardList, setWardList] = useState<FamilyRecord[] | null>(null);
  const [selected, setSelected] = useState<FamilyRecord | null>(null);
  const [statement, setStatement] = useState<JsonMap | null>(null);
  const [open, setOpen] = useState<OpenList>('none');
  // Each ward list and each statement asked for is a new generation; answers of older ones are dropped,
  // so no statement shows under another family's card, nor with no family selected.
  const listGeneration = useRef(0);
  const statementGeneration = useRef(0);

  /** Asks for a ward's families; only its answer changes the screen, and only while it is the latest. */
  const fetchWardList = async (current: WardRecord, overlay: boolean) => {
    const generation = ++listGeneration.current;
    statementGeneration.current += 1;
    const text = await postRequest(
      platform,
      '/uVestraAPI/WardWiseMemberList',
      { ward: current },
      { overlay, signal, quiet: true },
    );
    if (generation !== listGeneration.current || text === null || text === '') return;
    const answer = parseJsonObject(text);
    if (!answer || !Array.isArray(answer.result)) return;
    // The ward's first family is named at once; its statement waits until the administrator picks one.
    const list = asMaps(answer.result) as FamilyRecord[];
    setWardList(list);
    setSelected(list[0] ?? null);
  };

  /** Another ward picked: its list replaces the one shown, with no family selected. */
  const getML = (current: WardRecord) => {
    setWardList(null);
    setSelected(null);
    void fetchWardList(current, true);
  };

  const getTransactions = async (family: FamilyRecord) => {
    const generation = ++statementGeneration.current;
    setStatement(statementPlaceholder());
    askForStatementFonts();
    const text = await postRequest(
      platform,
      '/uVestraAPI/GetTransactions',
      { parishid: member.ParishID ?? null, memberheadid: family.MemberHeadID ?? null },
      { signal, quiet: true },
    );
    if (generation !== statementGeneration.current || text === null || text === '') return;
    const answer = parseJsonObject(text);
    if (answer) setStatement(answer);
  };

  // The opening ward's list, once; later lists follow the member's picks. The ward it starts with is
  // kept in a ref so that the effect belongs to the opening alone.
  const openingWard = useRef(ward);
  const fetchOpening = useRef(fetchWardList);
  useEffect(() => {
    const generations = { list: listGeneration, statement: statementGeneration };
    void fetchOpening.current(openingWard.current, false);
    return () => {
      generations.list.current += 1;
      generations.statement.current += 1;
    };
  }, []);

  const head = useRef<HTMLDivElement>(null);
  const pinned = useHeadFits(head);

  const wards = asMaps(parish?.wards) as WardRecord[];
  const pickWard = (key: string) => {
    const picked = wards[Number(key)];
    if (!picked) return;
    setStatement(null);
    setWard(picked);
    getML(picked);
  };

  const families = wardList === null ? [] : offeredFamilies(wardList);
  const pickFamily = (key: string) => {
    const picked = families.find((f) => f.id === key)?.family;
    if (!picked) return;
    setStatement(null);
    setSelected(picked);
    void getTransactions(picked);
  };

  const ReceiptPDF = (financialYear: unknown, entry: string) => {
    void LoadPage(<screenTable.PrintReceipt parish={parish} entry={entry} financialYear={financialYear} />);
  };

  const wardwisememberlist = () => (
    <section className="mtrans-chooser" aria-label="Choose a family">
      <div className="mtrans-row">
        <span className="mtrans-ward">{asText(ward.WardName)}</span>
        <Chooser
          name="Choose Ward"
          items={wards.map((w, i) => ({ id: String(i), label: asText(w.WardName) }))}
          chosen={wardKey(wards, ward)}
          onChoose={pickWard}
        />
      </div>
      <div className="mtrans-row">
        <span className="mtrans-member">
          Member: {selected ? asText(headMember(selected)?.MemberName) : ''}
        </span>
        {wardList !== null ? (
          <Chooser
            name="Choose Member"
            items={families}
            chosen={families.find((f) => f.family === selected)?.id ?? null}
            onChoose={pickFamily}
          />
        ) : null}
      </div>
    </section>
  );

  const shown = statement !== null && selected !== null;
  const arrived = shown && statementArrived(statement);

  const showDeatailedTransactions = () => {
    if (!shown) return null;
    if (!arrived) return <div className="mtrans-progress">{eProgress()}</div>;
    return (
      <StatementView
        statement={statement}
        title={`Dues on ${fy()}`}
        open={open}
        onToggle={(list) => setOpen((now) => toggleList(now, list))}
        onReceipt={ReceiptPDF}
      />
    );
  };

  return (
    <div className={pinned ? 'mtrans mtrans-pinned' : 'mtrans'}>
      <MyAppBar name="Members Transactions" />
      <div className="mtrans-head" ref={head}>
        <Mychurch parish={parish} />
        {wardwisememberlist()}
        {arrived && selected ? (
          <div className="mtrans-card">
            <TransCard family={selected} />
          </div>
        ) : null}
      </div>
      <div className="mtrans-area">{showDeatailedTransactions()}</div>
    </div>
  );
}
