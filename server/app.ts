import { existsSync } from 'node:fs';
import { mkdir, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { AnswerCache } from './answerCache';
import { ConnectionGate, type ConnectionLimits } from './connections';
import type { Context } from './context';
import { ymd } from './dates';
import { openDatabase } from './db';
import { registerAccounts } from './exchanges/accounts';
import { registerFamily } from './exchanges/family';
import { registerLogin } from './exchanges/login';
import { registerParish } from './exchanges/parish';
import { registerRegistration } from './exchanges/registration';
import type { MembershipRequestLimits } from './exchanges/requestLimits';
import { PHOTO_SIZE_LIMIT, registerUpload } from './exchanges/upload';
import { installJsonHandling, JSON_BODY_LIMIT, JSON_TYPE } from './http';
import {
  cacheControlFor,
  COMMON_HEADERS,
  INLINE_HASHES,
  pageHeaders,
  pagePolicy,
  readInlineHashes,
} from './pages';
import { generatePictures, registerPictureRoutes, removeLeftovers } from './pictures';
import { PinGuard } from './pinGuard';
import { Gate, hashSlots } from './pins';
import { ensureBenchmarkWard, moveCelebrationsToToday, seedDemo } from './seed';
import { allowedOriginsOf, installSiteRules } from './sites';
import { Store } from './store';

export interface ServerOptions {
  /** Folder of the database file (uvestra.sqlite) and of the picture folders (pictures/). */
  dataDir: string;
  /** The built client, served at "/" when given. */
  clientDir?: string;
  /** The server's clock; its local date is "today" for greetings, receipts and the financial year. */
  today?: () => Date;
  logger?: boolean;
  /** Seed the demo parish into a new database (default true). */
  demo?: boolean;
  /** Add the benchmark ward (WardID 199) with this many families, or 1,000 for true. */
  bigWard?: boolean | number;
  /** Wrong PINs in a row from one network that lock a mobile number for that network (default 5). */
  maxWrongPins?: number;
  /** Wrong PINs from all networks within the cool-down that lock a mobile number everywhere (default 50). */
  maxWrongPinsPerNumber?: number;
  /** How long a locked mobile number stays locked, in milliseconds (default 15 minutes). */
  lockoutMs?: number;
  /** PIN hashes that may run at once (default: libuv's worker threads less two, at least 1). */
  hashesInFlight?: number;
  /** Membership requests allowed an address and a mobile number within a window (default 10 and 3 an hour). */
  membershipRequests?: Partial<MembershipRequestLimits>;
  /** Origins whose pages may send writing requests, beyond the server's own (UVESTRA_ALLOWED_ORIGINS). */
  allowedOrigins?: readonly string[];
  /**
   * Addresses (or CIDR ranges) of reverse proxies in front of the server (UVESTRA_TRUSTED_PROXIES): only for a
   * connection from one of them is the client's address read from X-Forwarded-For.
   */
  trustedProxies?: readonly string[];
  /** Names under which the server is reached, beyond its loopback address and port (UVESTRA_HOSTS). */
  hosts?: readonly string[];
  /** Time for a request's headers and body to arrive, in milliseconds (default 30 s). */
  requestTimeoutMs?: number;
  /** How long an idle keep-alive connection stays open, in milliseconds (default 10 s). */
  keepAliveTimeoutMs?: number;
  /** Further servers the built client talks to (its VITE_UVESTRA_WWW_SERVER when that is not this server). */
  parishServers?: readonly string[];
  /** Per connection: the time limits of a stall, a stop and a lingering close. */
  connections?: ConnectionLimits;
}

/** The headers the app sends with every exchange (its standard headers), which a cross-origin page may send. */
const CLIENT_HEADERS = [
  'Content-Type',
  'Accept',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
  'xsrf-token',
  'xsrftoken',
  'devicetoken',
  'apnsdevicetoken',
  'Authorization',
  'Authentication',
  'mobilenos',
];

/** Answers smaller than this go out as they are; larger ones are compressed when the request accepts it. */
export const COMPRESS_THRESHOLD = 1024;

/** Builds the parish server: opens (and on first start creates and seeds) the database, draws the pictures, and registers every exchange. It does not listen. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.today ?? (() => new Date());
  await mkdir(opts.dataDir, { recursive: true });
  await mkdir(path.join(opts.dataDir, 'pictures'), { recursive: true });
  const picturesDir = await realpath(path.join(opts.dataDir, 'pictures'));
  const { db } = openDatabase(path.join(opts.dataDir, 'uvestra.sqlite'));
  const bigWard = opts.bigWard === true ? 1000 : typeof opts.bigWard === 'number' ? opts.bigWard : 0;
  try {
    const empty = !db.prepare('SELECT 1 FROM parishes LIMIT 1').get();
    if (empty && opts.demo !== false) await seedDemo(db, { today: now(), bigWard });
    else if (bigWard > 0) ensureBenchmarkWard(db, bigWard);
    moveCelebrationsToToday(db, now());
    await removeLeftovers(picturesDir);
    await generatePictures(db, picturesDir);
  } catch (error) {
    db.close();
    throw error;
  }

  const requestTimeout = opts.requestTimeoutMs ?? 30_000;
  const keepAliveTimeout = opts.keepAliveTimeoutMs ?? 10_000;
  const gate = new ConnectionGate(opts.connections);
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    // request.ip: the connection's address, or behind a listed proxy the address the proxy names.
    ...(opts.trustedProxies?.length ? { trustProxy: [...opts.trustedProxies] } : {}),
    serverFactory: (handler) => {
      const server = gate.createServer(
        {
          // A request whose headers or body do not arrive in time is closed.
          requestTimeout,
          headersTimeout: requestTimeout,
          // How often stalled requests are looked for (Node's default is every 30 s).
          connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 4))),
        },
        handler,
      );
      // An idle keep-alive connection is closed.
      server.keepAliveTimeout = keepAliveTimeout;
      return server;
    },
    // On a stop every request already handled gets its real answer, not a "Service Unavailable"; one not yet
    // handled is never handed over, and its connection is closed unanswered, which tells a client to retry.
    return503OnClosing: false,
  });
  // A stop: every connection ends after the answers of what it is handling (the server then stops listening).
  app.addHook('preClose', async () => {
    gate.stop();
    // Connections the system has made but the server not yet taken up are taken up (and closed cleanly)
    // before it stops listening: closing the listening socket would answer them with a reset. The second
    // turn comes after a whole poll of the event loop, where they are taken up (a timer might come before).
    for (let turn = 0; turn < 2; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });
  // Runs after the server has stopped listening and its last connection has ended.
  app.addHook('onClose', async () => {
    db.close();
  });
  installSiteRules(app, { allowedOrigins: opts.allowedOrigins, hosts: opts.hosts });
  // Pages of the listed origins may call the exchanges from a browser: the preflight is answered and every
  // answer names the origin. Any other origin gets no cross-origin header (and its writes are refused above).
  await app.register(cors, {
    origin: allowedOriginsOf(opts.allowedOrigins),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: CLIENT_HEADERS,
    maxAge: 600,
  });
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] });

  installJsonHandling(app);
  await app.register(multipart, {
    limits: {
      fileSize: PHOTO_SIZE_LIMIT,
      files: 1,
      fields: 10,
      fieldSize: 1024,
      parts: 12,
      headerPairs: 100,
    },
  });

  const store = new Store(db);
  const ctx: Context = {
    db,
    store,
    now,
    guard: new PinGuard(db, {
      maxWrongPins: opts.maxWrongPins ?? 5,
      maxWrongPinsPerNumber: opts.maxWrongPinsPerNumber ?? 50,
      coolDownMs: opts.lockoutMs ?? 15 * 60 * 1000,
    }),
    hashes: new Gate(opts.hashesInFlight ?? hashSlots()),
    picturesDir,
    keepCelebrationsToday: () => moveCelebrationsToToday(db, now()),
    // Any write of the exchanges, a write of another process, and the day (the greetings move the dates).
    answers: new AnswerCache(
      () => `${store.writes}:${String(db.pragma('data_version', { simple: true }))}:${ymd(now())}`,
      COMPRESS_THRESHOLD,
    ),
  };
  registerLogin(app, ctx);
  registerFamily(app, ctx);
  registerRegistration(app, ctx, opts.membershipRequests);
  registerAccounts(app, ctx);
  registerParish(app, ctx);
  registerUpload(app, ctx);
  registerPictureRoutes(app, picturesDir);

  const clientDir =
    opts.clientDir && existsSync(path.join(opts.clientDir, 'index.html')) ? opts.clientDir : undefined;
  // The page's policy names the hashes of the page's inline blocks that the build listed, read once at start.
  const indexHtml = clientDir ? await readFile(path.join(clientDir, 'index.html')) : undefined;
  const forPages = clientDir
    ? pageHeaders(pagePolicy(await readInlineHashes(clientDir), opts.parishServers))
    : {};
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.headers(forPages);
    return payload;
  });
  if (clientDir) {
    const root = path.resolve(clientDir);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: 'index.html',
      cacheControl: false,
      // The build's list of the page's inline blocks is the server's to read, not the page's.
      allowedPath: (pathName) => pathName !== `/${INLINE_HASHES}`,
      setHeaders: (reply, file) =>
        void reply.header('cache-control', cacheControlFor(path.relative(root, file))),
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    const isPage =
      clientDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(uVestraAPI|Member|Content|content)\//.test(url) &&
      !path.extname(url);
    // The app is one page: any other address of a page opens it.
    if (isPage) return reply.type('text/html; charset=utf-8').send(indexHtml);
    return reply.code(404).type(JSON_TYPE).send({ error: 'There is no such exchange' });
  });
  return app;
}
