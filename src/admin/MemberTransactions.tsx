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
  present,
  useHeadFits,
  wardOf,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
  type ParishMap,
  type WardRecord,
} from '../commons/common';
import { Chooser } from '../commons/Chooser';
import { exchanges } from '../commons/exchanges';
import { useExchange } from '../commons/useExchange';
import { Screens } from '../screens';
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
  const [ward, setWard] = useState<WardRecord>(() => wardOf(member));
  const [wardList, setWardList] = useState<FamilyRecord[] | null>(null);
  const [selected, setSelected] = useState<FamilyRecord | null>(null);
  const [statement, setStatement] = useState<JsonMap | null>(null);
  const [open, setOpen] = useState<OpenList>('none');
  // Only the latest ward list and the latest statement asked for count, so no statement shows under
  // another family's card, nor with no family selected.
  const wardFamilies = useExchange(exchanges.WardWiseMemberList);
  const transactions = useExchange(exchanges.GetTransactions);

  /** Asks for a ward's families; only its answer changes the screen, and only while it is the latest. */
  const fetchWardList = async (current: WardRecord, overlay: boolean) => {
    transactions.cancel();
    const sent = await wardFamilies.send(current, { overlay });
    const list = sent?.ok ? (sent.answer.records() as FamilyRecord[] | null) : null;
    if (!list) return;
    // The ward's first family is named at once; its statement waits until the administrator picks one.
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
    setStatement(statementPlaceholder());
    askForStatementFonts();
    const sent = await transactions.send({ parishid: member.ParishID, memberheadid: family.MemberHeadID });
    if (sent?.ok) setStatement(sent.answer);
  };

  // The opening ward's list, once; later lists follow the member's picks. The ward it starts with is
  // kept in a ref so that the effect belongs to the opening alone.
  const openingWard = useRef(ward);
  const fetchOpening = useRef(fetchWardList);
  useEffect(() => {
    void fetchOpening.current(openingWard.current, false);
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
    void LoadPage(<Screens.PrintReceipt parish={parish} entry={entry} financialYear={financialYear} />);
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
