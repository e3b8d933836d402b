// PIN checks per second with 1, 10 and 50 clients, and how quickly a picture and a ward list are answered
// while 50 clients sign in without a pause.
import { demoLogins, demoWards } from '../../server/demo';
import { quantile, request, type Row } from './wire';

/** Members with a PIN of their own (so every check runs the scrypt hash), spread over several numbers. */
const HASHED = [demoLogins.ownPin, demoLogins.notHead, demoLogins.admin, demoLogins.otherParish];

/** The `i`th sign-in of a round, with a right PIN that is hashed. */
export const signIn = (port: number, i: number) =>
  request(port, 'POST', '/Member/TryLogin', HASHED[i % HASHED.length]);

/** Each client checks one PIN after another. */
export async function pinChecksPerSecond(port: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [clients, each] of [
    [1, 20],
    [10, 8],
    [50, 4],
  ] as const) {
    const started = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async (_, c) => {
        for (let i = 0; i < each; i++) {
          const answer = await signIn(port, c + i);
          if (answer.status !== 200) throw new Error(`a right PIN was answered ${answer.status}`);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    rows.push({
      figure: `PIN checks per second, ${clients} client(s)`,
      value: (clients * each) / seconds,
      unit: '/s',
    });
  }
  return rows;
}

/** 200 pictures and 200 ward lists, one after another, while 50 clients sign in without a pause. */
export async function duringSignInFlood(port: number): Promise<Row[]> {
  let flooding = true;
  const flood = Promise.all(
    Array.from({ length: 50 }, async (_, c) => {
      for (let i = 0; flooding && i < 10_000; i++) await signIn(port, c + i);
    }),
  );
  const pictureMs: number[] = [];
  const wardMs: number[] = [];
  const pictures = ['views/church_front.jpg', 'views/altar.jpg', 'memberphotos/defam.png'];
  try {
    for (let i = 0; i < 200; i++) {
      const picture = await request(
        port,
        'GET',
        `/Content/images/parish/12/${pictures[i % pictures.length]}`,
      );
      if (picture.status !== 200) throw new Error(`a picture was answered ${picture.status}`);
      pictureMs.push(picture.ms);
      const ward = await request(
        port,
        'POST',
        '/uVestraAPI/WardWiseMemberList',
        { ward: demoWards.stJoseph },
        'gzip, br',
      );
      if (ward.status !== 200) throw new Error(`a ward list was answered ${ward.status}`);
      wardMs.push(ward.ms);
    }
  } finally {
    flooding = false;
    await flood;
  }
  const p99 = (values: number[]) => quantile(values, 0.99);
  return [
    {
      figure: 'picture p99 during a 50-client sign-in flood',
      value: p99(pictureMs),
      unit: 'ms',
      target: '≤ 100',
      met: p99(pictureMs) <= 100,
    },
    {
      figure: 'ward list p99 during a 50-client sign-in flood',
      value: p99(wardMs),
      unit: 'ms',
      target: '≤ 100',
      met: p99(wardMs) <= 100,
    },
  ];
}
