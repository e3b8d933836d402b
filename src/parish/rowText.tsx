// The parts of a list row that the directory and the blood group list draw alike.
import type { CSSProperties, ReactNode } from 'react';
import { asText, css, getRandomColor, type JsonMap } from '../commons/common';
import { CallLink } from '../commons/CallLink';
import './rows.css';

/**
 * A row: a few plain elements, its avatar a CSS picture (loaded only when the row is drawn), a bottom
 * border in a colour drawn anew. A highlighted row also carries the screen's own hit class.
 */
export function ListRow({
  person,
  picture,
  highlighted,
  hitClass,
  children,
}: {
  /** The member whose gender colours the first line. */
  person: JsonMap;
  picture: string;
  highlighted: boolean;
  hitClass: string;
  children: ReactNode;
}) {
  return (
    <div
      role="listitem"
      className={highlighted ? `plist-row ${hitClass}` : 'plist-row'}
      data-hit={highlighted || undefined}
      aria-current={highlighted || undefined}
      data-f={asText(person.Gender).trim().toUpperCase() === 'F' || undefined}
      style={{ borderBottomColor: css(getRandomColor()), '--pic': `url("${picture}")` } as CSSProperties}
    >
      {children}
    </div>
  );
}

/** " (9847100001)" after a name: the number a call link, kept with its brackets on one line. */
export function RowMobile({ member }: { member: JsonMap }) {
  return (
    <>
      {' '}
      <span className="row-mobile">
        (<CallLink mobile={member.Mobile} name={member.MemberName} />)
      </span>
    </>
  );
}

/** A row's address; a blank before a comma never lets the comma start a line. */
export function RowAddress({ address }: { address: unknown }) {
  return <span>{asText(address).replace(/\s+,/g, '\u00a0,')}</span>;
}
