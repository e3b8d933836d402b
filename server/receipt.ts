/*
 * Spells a rupee amount in words and draws a payment receipt as an A5 landscape PDF held in
 * memory. Amounts arrive as whole paise and are split into rupees and paise for printing. The word
 * helpers build on one another: below a hundred, below a thousand, then the crore, lakh and
 * thousand groups. The PDF function draws frame, heading, table rows and footer in turn, and its
 * promise resolves with the joined bytes once the document stream has ended.
 */
import PDFDocument from 'pdfkit';
import { dmy } from './dates';

export interface ReceiptDetails {
  parishName: string;
  parishAddress: string;
  receiptNo: number;
  transactionNo: number;
  financialYear: string;
  date: string;
  familyName: string;
  houseName: string;
  sno: string;
  wardName: string;
  accountHead: string;
  accountType: string;
  amountPaise: number;
  mode: string;
  remark: string;
}

/**
 * The index is the number itself. Entry 0 is empty, so callers must leave out a zero part instead
 * of printing it.
 */
const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
/**
 * The index is the tens digit. The first two entries only fill places, because numbers under 20
 * are read from ONES.
 */
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string {
  // 42 gives "Forty Two" and 40 gives "Forty": the space belongs to the ones part, so a round ten
  // has no trailing space.
  return n < 20 ? ONES[n] : `${TENS[Math.floor(n / 10)]}${n % 10 ? ` ${ONES[n % 10]}` : ''}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  // An empty half is filtered out before joining, so 300 gives "Three Hundred" and 45 gives "Forty
  // Five" without a stray space.
  return [hundreds ? `${ONES[hundreds]} Hundred` : '', rest ? belowHundred(rest) : '']
    .filter(Boolean)
    .join(' ');
}

/** Whole rupees in words, in the Indian way (thousand, lakh, crore). */
export function rupeesInWords(rupees: number): string {
  // Zero needs its own case: all the groups below would be skipped and the answer would be empty.
  if (rupees === 0) return 'Zero';
  const parts: string[] = [];
  // Each remainder strips the larger groups first. 12345678 splits into 1 crore, 23 lakh, 45
  // thousand and 678.
  const crore = Math.floor(rupees / 10000000);
  const lakh = Math.floor((rupees % 10000000) / 100000);
  const thousand = Math.floor((rupees % 100000) / 1000);
  const rest = rupees % 1000;
  // Crore is the largest group and may itself pass 99, so it goes through this function again;
  // lakh and thousand stay below 100.
  if (crore) parts.push(`${rupeesInWords(crore)} Crore`);
  if (lakh) parts.push(`${belowHundred(lakh)} Lakh`);
  if (thousand) parts.push(`${belowHundred(thousand)} Thousand`);
  if (rest) parts.push(belowThousand(rest));
  return parts.join(' ');
}

export function amountInWords(paise: number): string {
  // 150050 paise are 1500 rupees and 50 paise: "Rupees One Thousand Five Hundred and Fifty Paise
  // Only". The paise part is dropped when it is zero.
  const rupees = Math.floor(paise / 100);
  const cents = paise % 100;
  return `Rupees ${rupeesInWords(rupees)}${cents ? ` and ${belowHundred(cents)} Paise` : ''} Only`;
}

const money = (paise: number): string => `Rs. ${(paise / 100).toFixed(2)}`;

/** The receipt as a one-page PDF document. */
export function receiptPdf(r: ReceiptDetails): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A5',
      layout: 'landscape',
      margin: 36,
      info: {
        Title: `Receipt ${r.receiptNo} (${r.financialYear})`,
        Author: r.parishName,
        Creator: 'uVestra',
      },
    });
    const chunks: Buffer[] = [];
    // The document is a stream: its bytes come in pieces, which are kept in order and joined at
    // the end.
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    // The page width less the 36-point margin on both sides.
    const width = doc.page.width - 72;
    doc
      .rect(24, 24, doc.page.width - 48, doc.page.height - 48)
      .lineWidth(1.5)
      .stroke('#6b3e26');
    doc
      .fillColor('#6b3e26')
      .font('Helvetica-Bold')
      .fontSize(18)
      .text(r.parishName, 36, 40, { width, align: 'center' });
    doc.fillColor('#444444').font('Helvetica').fontSize(10).text(r.parishAddress, { width, align: 'center' });
    doc.moveDown(0.8);
    doc
      .fillColor('#000000')
      .font('Helvetica-Bold')
      .fontSize(14)
      .text('RECEIPT', { width, align: 'center', underline: true });
    doc.moveDown(0.8);

    const rows: [string, string][] = [
      ['Receipt No.', `${r.receiptNo}`],
      ['Date', dmy(r.date)],
      ['Transaction No.', `${r.transactionNo}`],
      ['Financial Year', r.financialYear],
      ['Received from', r.familyName],
      ['Family', `${r.houseName}${r.sno ? ` (ID: ${r.sno})` : ''}${r.wardName ? `, ${r.wardName}` : ''}`],
      ['Towards', `${r.accountHead} (${r.accountType})`],
      ['Amount', money(r.amountPaise)],
      ['In words', amountInWords(r.amountPaise)],
      ['Paid by', r.mode],
    ];
    // A blank remark gets no row at all.
    if (r.remark) rows.push(['Remark', r.remark]);
    let y = doc.y;
    for (const [label, value] of rows) {
      doc.font('Helvetica-Bold').fontSize(10).text(label, 48, y, { width: 110 });
      doc
        .font('Helvetica')
        .fontSize(10)
        .text(value, 170, y, { width: width - 140 });
      // The text call leaves doc.y below the value, so a value that wraps pushes the next row
      // down. A short one still takes 14 points, plus a gap of 4.
      y = Math.max(doc.y, y + 14) + 4;
    }
    // Placed from the bottom edge of the page, so it stays put however many rows were drawn.
    doc
      .font('Helvetica-Oblique')
      .fontSize(8)
      .fillColor('#666666')
      .text(
        'This receipt was issued by the parish office and needs no signature.',
        36,
        doc.page.height - 56,
        {
          width,
          align: 'center',
        },
      );
    // Ending the document lets the "end" event fire; without it the promise would never resolve.
    doc.end();
  });
}
