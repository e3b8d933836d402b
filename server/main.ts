import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { listSetting, originOf } from './sites';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(process.env.UVESTRA_DATA ?? path.join(repo, 'data'));

const app = await buildServer({
  dataDir,
  clientDir: path.join(repo, 'dist', 'client'),
  // UVESTRA_LOG=1 logs requests and errors (never bodies, so never a PIN).
  logger: process.env.UVESTRA_LOG === '1',
  allowedOrigins: listSetting(process.env.UVESTRA_ALLOWED_ORIGINS),
  hosts: listSetting(process.env.UVESTRA_HOSTS),
  trustedProxies: listSetting(process.env.UVESTRA_TRUSTED_PROXIES),
  // The server the client was built to talk to, when that is another than this one (the page's policy names it).
  parishServers: [originOf(process.env.VITE_UVESTRA_WWW_SERVER ?? '')].filter((o): o is string => !!o),
});

// A stop takes no new connections, answers every request already accepted, then closes the database. Set up
// before the server says where it runs: a signal sent as soon as that is read finds it in place (else the
// process would end at once, and the connections it had taken would be reset).
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}

await app.listen({ host: '127.0.0.1', port });
const address = app.server.address();
const actual = typeof address === 'object' && address ? address.port : port;
console.log(`uVestra is running at http://127.0.0.1:${actual}/`);
