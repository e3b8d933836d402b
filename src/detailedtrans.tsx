// The member's own statement: the family's dues and receipts under the parish banner and the family's
// member card; each receipt opens its document.
import { useEffect, useRef, useState } from 'react';
import {
  asText,
  eProgress,
  fy,
  LoadPage,
  MyAppBar,
  parishPicture,
  useHeadFits,
  type FamilyRecord,
  type JsonMap,
  type ParishMap,
} from './commons/common';
import { exchanges } from './commons/exchanges';
import { useExchange } from './commons/useExchange';
import { Screens } from './screens';
import { statementArrived, statementPlaceholder, toggleList, type OpenList } from './statement/statement';
import StatementView, { askForStatementFonts, TransCard } from './statement/StatementView';
import './detailedtrans.css';

/** The parish banner of this screen: the parish's name alone, without its address. */
function TransChurch({ parish }: { parish: ParishMap }) {
  // A parish without a picture or name still draws the banner, since the optional chaining guards
  // the name and an absent one goes through asText.
  return (
    <section className="mychurch" aria-label="Parish">
      <img className="mychurch-pic" src={parishPicture(parish)} alt="" width={50} height={50} />
      <div className="mychurch-text">
        <div className="mychurch-name">{asText(parish?.ParishName)}</div>
      </div>
    </section>
  );
}

/**
 * Shows progress until the family's transactions arrive, then hands them to StatementView. Two
 * states move together: the answer replaces the placeholder, and the open list goes from
 * 'notLoaded' to 'none'.
 */
export default function DetailedTrans({ member, parish }: { member: FamilyRecord; parish: ParishMap }) {
  // Keeps the member given at the first render, so a later prop object neither changes the family
  // shown nor sends the request again.
  const [family] = useState(member);
  const [statement, setStatement] = useState<JsonMap | null>(statementPlaceholder);
  const [open, setOpen] = useState<OpenList>('notLoaded');
  const head = useRef<HTMLDivElement>(null);
  const pinned = useHeadFits(head);
  const transactions = useExchange(exchanges.GetTransactions);

  useEffect(() => {
    askForStatementFonts();
    void transactions.send({ parishid: family.ParishID, memberheadid: family.MemberHeadID }).then((sent) => {
      // Null means the answer was dropped, and a failure's message was already shown by the hook;
      // both leave the two states as they were.
      if (!sent?.ok) return;
      setStatement(sent.answer);
      setOpen('none');
    });
    // The cleanup drops a request still under way, so its answer cannot reach a screen that has
    // gone.
    return transactions.cancel;
  }, [transactions, family]);

  const ReceiptPDF = (financialYear: unknown, entry: string) => {
    void LoadPage(<Screens.PrintReceipt parish={parish} entry={entry} financialYear={financialYear} />);
  };

  const showDeatailedTransactions = () => {
    // Both must hold before the statement is drawn: an arrived statement and an open list that has
    // left 'notLoaded'.
    if (!statementArrived(statement) || open === 'notLoaded') {
      return <div className="dtrans-progress">{eProgress()}</div>;
    }
    // The toggle works from the newest open list rather than the one of this render, so quick taps
    // in a row add up.
    return (
      <StatementView
        statement={statement}
        title={`Dues for ${fy()}`}
        open={open}
        onToggle={(list) => setOpen((now) => toggleList(now, list))}
        onReceipt={ReceiptPDF}
      />
    );
  };

  return (
    <div className={pinned ? 'dtrans dtrans-pinned' : 'dtrans'}>
      <MyAppBar name="Detailed Transactions" />
      <div className="dtrans-head" ref={head}>
        <TransChurch parish={parish} />
        <div className="dtrans-card">
          <TransCard family={family} />
        </div>
      </div>
      <div className="dtrans-scroll">{showDeatailedTransactions()}</div>
    </div>
  );
}
