// The statement view both statement screens show: the previous year's dues and advances, the title
// line, the dues by account head and the receipts by account type, one line per receipt.
import { Button } from 'react-aria-components';
import {
  asText,
  emptywidget,
  headMember,
  Icon,
  MemberCard,
  type FamilyRecord,
  type JsonMap,
} from './commons/common';
import { buildStatement, type HeadAmount, type OpenList, type ReceiptItem } from './statement';
import statementSigns from './assets/statement-signs.woff2?url';
import './StatementView.css';

// The statement's lines begin with "◑", "❖", "➠" and "⦿", which many phones' fonts lack: a 3 KB cut of
// Noto Sans Symbols 2 holds them (scripts/gen-signs-font.ts). Its face covers those signs alone, so the
// file is fetched only when a statement shows one.
if (typeof document !== 'undefined' && !document.getElementById('statement-signs')) {
  const style = document.createElement('style');
  style.id = 'statement-signs';
  style.textContent = `@font-face{font-family:"uVestra Signs";font-display:swap;src:url(${statementSigns}) format("woff2");unicode-range:U+25D1,U+2756,U+27A0,U+29BF}`;
  document.head.append(style);
}

export interface StatementViewProps {
  /** A statement that has arrived (its "result" is a list). */
  statement: JsonMap;
  /** "Dues for 2024-25", "Dues on 2024-25". */
  title: string;
  open: OpenList;
  onToggle: (list: 'dues' | 'advance') => void;
  /** A receipt line's icon: the row's "FinancialYear" and the whole entry text. */
  onReceipt: (financialYear: unknown, entry: string) => void;
}

function Toggle({ label, isOpen, onPress }: { label: string; isOpen: boolean; onPress: () => void }) {
  return (
    <Button className="stmt-toggle" aria-label={label} aria-expanded={isOpen} onPress={onPress}>
      <Icon cp={isOpen ? 0xf146 : 0xf0fe} regular size={14} />
    </Button>
  );
}

function PreviousList({ lines, label }: { lines: HeadAmount[]; label: string }) {
  return (
    <ul className="stmt-prev-list" aria-label={label}>
      {lines.map((line, i) => (
        <li key={i} className="stmt-prev-line">
          <span className="stmt-name">{line.name}</span>
          <span className="stmt-amount">{line.amount}</span>
        </li>
      ))}
    </ul>
  );
}

function AmountLine({ name, amount, className }: { name: string; amount: string; className?: string }) {
  return (
    <div className={`stmt-line ${className ?? ''}`}>
      <span className="stmt-name">{name}</span>
      <span className="stmt-colon">:</span>
      <span className="stmt-amount">{amount}</span>
    </div>
  );
}

function ReceiptLines({
  items,
  onAdvance,
  onReceipt,
}: {
  items: ReceiptItem[];
  onAdvance: () => void;
  onReceipt: StatementViewProps['onReceipt'];
}) {
  return (
    <>
      {items.map((item, i) => {
        if (item.kind === 'type') {
          return (
            <Button key={i} className="stmt-type" onPress={onAdvance}>
              {item.text}
            </Button>
          );
        }
        if (item.kind === 'head')
          return <AmountLine key={i} name={item.name} amount={item.amount} className="stmt-head" />;
        return (
          <div key={i} className="stmt-receipt">
            <span className="stmt-receipt-text">
              {item.text}
              {item.remark}
            </span>
            <span className="stmt-receipt-icon">
              {item.openable ? (
                // A plain button: a statement may hold hundreds of receipts, and the toolkit's button
                // adds its own work to every line.
                <button
                  type="button"
                  className="stmt-receipt-button"
                  aria-label={`Receipt ${item.receiptNo}`}
                  onClick={() => onReceipt(item.financialYear, item.entry)}
                >
                  <Icon cp={0xf543} size={15} />
                </button>
              ) : null}
            </span>
          </div>
        );
      })}
    </>
  );
}

export default function StatementView({ statement, title, open, onToggle, onReceipt }: StatementViewProps) {
  const s = buildStatement(statement);
  return (
    <div className="stmt">
      <section className="stmt-box stmt-prev" aria-label="Previous FY">
        <div className="stmt-prev-row">
          <Toggle label="Previous FY dues" isOpen={open === 'dues'} onPress={() => onToggle('dues')} />
          <b className="stmt-prev-total">Total Dues in previous FY: {s.previousDues}</b>
        </div>
        {open === 'dues' ? <PreviousList lines={s.previousDuesLines} label="Dues in previous FY" /> : null}
        <div className="stmt-prev-row">
          <Toggle
            label="Previous FY advance"
            isOpen={open === 'advance'}
            onPress={() => onToggle('advance')}
          />
          <b className="stmt-prev-total">Total Advance in previous FY: {s.previousAdvance}</b>
        </div>
        {open === 'advance' ? (
          <PreviousList lines={s.previousAdvanceLines} label="Advance in previous FY" />
        ) : null}
      </section>

      <div className="stmt-box stmt-title">{title}</div>

      <section className="stmt-box" aria-label="Dues">
        <h3 className="stmt-heading">Dues</h3>
        {s.dues.map((line, i) => (
          <AmountLine key={i} name={line.name} amount={line.amount} />
        ))}
        <div className="stmt-line stmt-total stmt-dues-total">
          <span className="stmt-name">Total Dues</span>
          <span className="stmt-colon">:</span>
          <span className="stmt-dues-amount">{s.duesTotal}</span>
        </div>
      </section>

      <section className="stmt-box" aria-label="Receipts">
        <h3 className="stmt-heading">Receipts</h3>
        <ReceiptLines items={s.receipts} onAdvance={() => onToggle('advance')} onReceipt={onReceipt} />
        <AmountLine name="Total Receipts" amount={s.receiptsTotal} className="stmt-total" />
      </section>
    </div>
  );
}

/** The member card over a statement: the family's head member, the family's "Sno" and its address. */
export function TransCard({ family }: { family: FamilyRecord }) {
  const head = headMember(family);
  if (!head) return emptywidget();
  return (
    <div className="trans-card">
      <MemberCard member={head} wardAside={<span>ID: {asText(family.Sno)}</span>}>
        <div className="trans-card-address">{asText(family.Address).trim()}</div>
      </MemberCard>
    </div>
  );
}
