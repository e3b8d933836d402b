// The receipt document's rules, apart from the screen.
import { asList, asText, parseJsonObject } from './commons/common';
import { receiptEntry } from './commons/receiptEntry';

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

/** The document's bytes from the answer's "result"; undefined unless it is a list of bytes. */
export function receiptBytes(text: string): Uint8Array | undefined {
  const list = asList(parseJsonObject(text)?.result);
  if (list.length === 0) return undefined;
  const bytes = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i += 1) {
    const byte = list[i];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) return undefined;
    bytes[i] = byte;
  }
  return bytes;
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
