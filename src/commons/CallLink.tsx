// A mobile number that opens the phone's dialler when tapped.
import type { ReactNode } from 'react';
import { asText } from './records';

/**
 * The dialler's address for a mobile number as the parish server keeps it: its digits, with a leading
 * "+" kept. None when the text holds no digit, so that nothing is dialled for a blank number.
 */
export function telAddress(mobile: unknown): string | null {
  const text = asText(mobile).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The link's name: the number as the member sees it first, so that voice control finds what is shown
 * ("9847100001, call Thomas Varghese").
 */
function callName(mobile: unknown, name: unknown): string {
  const number = asText(mobile).trim();
  const who = asText(name).trim();
  return who === '' ? `${number}, call` : `${number}, call ${who}`;
}

/** The number as shown, a link named "<number>, call <name>" when it can be dialled. */
export function CallLink({
  mobile,
  name,
  className,
  children,
}: {
  mobile: unknown;
  name: unknown;
  className?: string;
  /** What the link shows; the number itself unless told. */
  children?: ReactNode;
}) {
  const href = telAddress(mobile);
  const shown = children ?? asText(mobile);
  if (href === null) return <>{shown}</>;
  return (
    <a
      className={className ? `call-link ${className}` : 'call-link'}
      href={href}
      aria-label={callName(mobile, name)}
    >
      {shown}
    </a>
  );
}
