// Where the time of one PIN check goes: the whole check with the hash, the scrypt hash alone, and the check
// of a default PIN (no hash: finding the member and building the login payload).
import { randomBytes, scrypt } from 'node:crypto';
import { demoLogins } from '../../server/demo';
import { median, request, type Row } from './wire';

export async function pinCheckParts(port: number): Promise<Row[]> {
  const whole: number[] = [];
  const plain: number[] = [];
  const hashOnly: number[] = [];
  const salt = randomBytes(16);
  for (let i = 0; i < 15; i++) {
    whole.push((await request(port, 'POST', '/Member/TryLogin', demoLogins.ownPin, 'gzip, br')).ms);
    plain.push((await request(port, 'POST', '/Member/TryLogin', demoLogins.defaultPin, 'gzip, br')).ms);
    const started = performance.now();
    await new Promise((resolve, reject) =>
      scrypt('2468', salt, 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (e, k) =>
        e ? reject(e) : resolve(k),
      ),
    );
    hashOnly.push(performance.now() - started);
  }
  return [
    {
      figure: 'PIN check answered (scrypt N=2^14, r=8 included)',
      value: median(whole),
      unit: 'ms',
      target: '≤ 150 (of the 400 to the home)',
      met: median(whole) <= 150,
    },
    { figure: '  of which the scrypt hash alone', value: median(hashOnly), unit: 'ms' },
    {
      figure: '  a default PIN check (no hash: member and payload)',
      value: median(plain),
      unit: 'ms',
      target: '≤ 20',
      met: median(plain) <= 20,
    },
  ];
}
