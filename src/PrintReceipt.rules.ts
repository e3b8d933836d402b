// The receipt document's rules, apart from the screen.
import { asText } from './commons/common';
import { receiptEntry } from './statement/statement';

/** The query of the receipt document, in the order the server reads it. */
export function receiptQuery(
  parishId: unknown,
  entry: string,
  financialYear: unknown,
): [string, string | number][] {
  return [
    ['parishid', asText(parishId)],
    ['tno', receiptEntry(entry).tno],
    ['fy', asText(financialYear)],
    ['flag', 50],
  ];
}

/** The saved receipt's name; characters a file name cannot hold become "_". */
export function receiptFileName(parishId: unknown, entry: string): string {
  const { receiptNo, tno } = receiptEntry(entry);
  const name = `Receipt_${asText(parishId)}_${tno}_${receiptNo}.pdf`;
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_');
}

/** What a failed save says after "Error saving PDF file: ". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
