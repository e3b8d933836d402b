// The parish server with the 1,000-family ward, in a process of its own, for the figures of bench/server/heavyFirst.ts:
// listens on a free loopback port and prints it.
import { buildServer } from '../server/app';

const app = await buildServer({ dataDir: process.env.UVESTRA_DATA ?? '', bigWard: true });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
