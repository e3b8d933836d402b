// The 1,000-family ward on the wire: its size plain, in gzip and in brotli, and how long each takes to answer.
import { benchmarkWard } from '../../server/demo';
import { median, request, type Row } from './wire';

/**
 * The plain coding must be among these, since both compressed sizes are compared with it.
 */
const CODINGS = ['identity', 'gzip', 'br'] as const;

/**
 * Each coding is asked for five times, one request after another. The time is the median of the
 * five; the size is that of the last answer.
 */
export async function bigWardOnTheWire(port: number): Promise<Row[]> {
  const big = { ward: benchmarkWard };
  const sizes: Record<string, { bytes: number; ms: number }> = {};
  for (const coding of CODINGS) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 5; i++) {
      const answer = await request(port, 'POST', '/uVestraAPI/WardWiseMemberList', big, coding);
      // Without this check an answer in another coding would be reported under the wrong name.
      if (answer.encoding !== coding) throw new Error(`asked for ${coding}, got ${answer.encoding}`);
      bytes = answer.bytes;
      times.push(answer.ms);
    }
    sizes[coding] = { bytes, ms: median(times) };
  }
  const kb = (n: number) => n / 1024;
  const rows: Row[] = [
    {
      figure: '1,000-family ward on the wire, plain',
      value: kb(sizes.identity.bytes),
      unit: 'KB',
    },
  ];
  for (const coding of ['gzip', 'br']) {
    // The verdict rests on the share, not the size shown: 90 KB against 1,000 KB plain is 0.09 and
    // meets the 10% target, while 110 KB misses it.
    const share = sizes[coding].bytes / sizes.identity.bytes;
    rows.push({
      figure: `1,000-family ward on the wire, ${coding}`,
      value: kb(sizes[coding].bytes),
      unit: 'KB',
      target: '≤ 10% of plain',
      met: share <= 0.1,
    });
  }
  for (const coding of CODINGS)
    rows.push({
      figure: `1,000-family ward answered, ${coding === 'identity' ? 'plain' : coding}`,
      value: sizes[coding].ms,
      unit: 'ms',
    });
  return rows;
}
