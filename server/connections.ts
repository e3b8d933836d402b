import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How the server treats each connection. Node hands every request of a pipeline to the handler as soon as it
 * is parsed, and keeps the answers of all of them until the client reads: a client that writes thousands of
 * requests and never reads makes the server compute them all and hold every answer. So each connection has
 * a few requests handled at once, the next ones waiting unhandled (and the connection not read) while its
 * answers are not being taken; one that stays so past a time limit is closed.
 *
 * Requests of all connections are handed to the handler in turns, one per turn of the event loop, the
 * connection that has had the fewest requests handled first, and among those the one whose request is the
 * lightest (by the size of the answers its address has had so far): a member's first request goes before the
 * hundredth of a connection that pipelines heavy ones, and before the first heavy request of each of N
 * other connections, which are served one after another, with what others send read between them.
 *
 * A stop ends each connection after the answers of the requests it is handling: those answers go out (the
 * last one with `Connection: close`), a request not yet handled is not handled at all (a client retries a
 * pipelined request left unanswered on a closed connection), and a connection with nothing to answer is
 * closed at once.
 *
 * Every close of a connection after an answer (a stop, `Connection: close`, a body refused as too large) is
 * a lingering one, as HTTP servers close: nothing more is parsed, the answers go out and then the end of the
 * stream (a half-close), and what the client still sends is read and dropped, up to `LINGER_BYTES` or
 * `lingerMs`, before the socket is closed. Closed at once, with the client's bytes unread, the system would
 * answer them with a reset, and a client still writing would lose the answer it was sent.
 */
export interface ConnectionLimits {
  /** Requests of one connection handled and not yet answered at once (default 16). */
  maxInFlight?: number;
  /** Bytes of answers not yet taken by the client beyond which no further request is handled (default 64 KB). */
  maxUnsentBytes?: number;
  /** How long a connection may stay held up by its unread answers before it is closed (default 30 s). */
  stallTimeoutMs?: number;
  /** How long a stop waits for answers before it closes every connection (default 10 s). */
  stopTimeoutMs?: number;
  /**
   * How long a closing connection reads and drops what the client still sends (default 1.5 s, so that a stop
   * still ends within 2 s of its last answer).
   */
  lingerMs?: number;
}

/** What a closing connection reads and drops at most before it is closed. */
export const LINGER_BYTES = 16 * 1024 * 1024;

interface Connection {
  socket: Socket;
  /** Answers of the requests being handled, in order. */
  inFlight: ServerResponse[];
  /** The request being worked out: the handler has not ended its answer yet. */
  working?: ServerResponse;
  /** Requests parsed but not yet handed to the handler. */
  held: [IncomingMessage, ServerResponse, Handler][];
  /** Reading paused by this gate. */
  paused: boolean;
  /** When the connection was last found held up by its unread answers without progress (0: it is not). */
  blockedSince: number;
  /** Requests handed to the handler so far: who has had fewer goes first. */
  served: number;
  /** Waiting for its turn (in `ready`), since this count of turns. */
  queuedAt?: number;
  /** The expected size of the answer to its next request (see `weights`). */
  weight: number;
  /** Closing: its answers are out, and what it still sends is dropped. */
  lingering: boolean;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** The HTTP parser Node sets on a server's socket; `unconsume` stops it reading the socket itself. */
type ParsedSocket = Socket & {
  parser?: { unconsume?: () => void } | null;
  _handle?: { reading?: boolean; readStart?: () => number } | null;
};

export class ConnectionGate {
  readonly maxInFlight: number;
  readonly maxUnsentBytes: number;
  readonly stallTimeoutMs: number;
  readonly stopTimeoutMs: number;
  readonly lingerMs: number;
  private readonly connections = new Map<Socket, Connection>();
  private stopping = false;
  private checker?: NodeJS.Timeout;
  /** Connections with a request that may be handed over now, waiting for their turn. */
  private readonly ready = new Set<Connection>();
  private turns = 0;
  private turning = false;
  /** The average size of the answers of each address (path) of the server, for the order of a turn. */
  private readonly weights = new Map<string, number>();

  constructor(limits: ConnectionLimits = {}) {
    this.maxInFlight = limits.maxInFlight ?? 16;
    this.maxUnsentBytes = limits.maxUnsentBytes ?? 64 * 1024;
    this.stallTimeoutMs = limits.stallTimeoutMs ?? 30_000;
    this.stopTimeoutMs = limits.stopTimeoutMs ?? 10_000;
    this.lingerMs = limits.lingerMs ?? 1500;
  }

  /** An HTTP server whose requests pass through the gate before they reach `handler`. */
  createServer(options: http.ServerOptions, handler: Handler): http.Server {
    const server = http.createServer(options, (req, res) => this.incoming(req, res, handler));
    server.on('connection', (socket: Socket) => this.opened(socket));
    // Node's close() ends idle connections at once, and would cut one that is lingering: the stop (which
    // server.close follows) closes them all its own way.
    server.closeIdleConnections = () => this.stop();
    return server;
  }

  /** Requests parsed and waiting, over all connections (for tests and the bench). */
  get waiting(): number {
    let n = 0;
    for (const c of this.connections.values()) n += c.held.length;
    return n;
  }

  /** Ends every connection after the answers it is handling; see the class comment. */
  stop(): void {
    if (this.stopping) return;
    this.stopping = true;
    this.ready.clear();
    for (const c of this.connections.values()) this.wind(c);
    // A request that hangs does not hold the stop for ever.
    setTimeout(() => {
      for (const c of this.connections.values()) {
        c.held = [];
        c.socket.destroy();
      }
    }, this.stopTimeoutMs).unref();
  }

  private opened(socket: Socket): void {
    const c: Connection = {
      socket,
      inFlight: [],
      held: [],
      paused: false,
      blockedSince: 0,
      served: 0,
      weight: 0,
      lingering: false,
    };
    this.connections.set(socket, c);
    // Node closes a connection after its last answer with destroySoon: here, with a lingering close.
    socket.destroySoon = () => this.linger(c);
    socket.on('drain', () => {
      if (c.blockedSince) c.blockedSince = Date.now();
      this.offer(c);
    });
    socket.once('close', () => {
      c.held = [];
      this.ready.delete(c);
      this.connections.delete(socket);
      if (this.connections.size === 0 && this.checker) {
        clearInterval(this.checker);
        this.checker = undefined;
      }
    });
    if (this.stopping) {
      // Made before the stop and taken up during it: closed without an answer, cleanly.
      this.linger(c);
      return;
    }
    if (!this.checker) {
      const every = Math.max(10, Math.min(1000, Math.floor(this.stallTimeoutMs / 4)));
      this.checker = setInterval(() => this.lookForStalls(), every);
      this.checker.unref();
    }
  }

  private incoming(req: IncomingMessage, res: ServerResponse, handler: Handler): void {
    const c = this.connections.get(req.socket);
    if (!c || c.lingering) {
      // Parsed from what came after the connection began to close: not handled.
      if (!c) req.socket.destroy();
      return;
    }
    if (this.stopping) {
      // Arrived after the stop began: not handled; the connection ends after what it is answering.
      this.wind(c);
      return;
    }
    c.held.push([req, res, handler]);
    this.offer(c);
  }

  /** Bytes of this connection's answers that the client has not taken yet. */
  private unsent(c: Connection): number {
    let bytes = c.socket.writableLength;
    for (const res of c.inFlight) if (!res.socket) bytes += res.writableLength;
    return bytes;
  }

  /** Whether the connection's next request may be handed over now (its turn aside). */
  private mayTake(c: Connection): boolean {
    return (
      !this.stopping &&
      !c.lingering &&
      c.working === undefined &&
      c.held.length > 0 &&
      c.inFlight.length < this.maxInFlight &&
      this.unsent(c) < this.maxUnsentBytes
    );
  }

  /**
   * Puts the connection in line for a turn when its next request may be handed over, and pauses its reading
   * while requests of it wait (for their turn or for its answers to be taken).
   */
  private offer(c: Connection): void {
    if (c.socket.destroyed || !c.socket.writable) {
      c.held = [];
      this.ready.delete(c);
      return;
    }
    if (this.stopping || c.lingering) return;
    if (this.mayTake(c) && !this.ready.has(c)) {
      c.queuedAt = this.turns;
      c.weight = this.weights.get(pathOf(c.held[0][0])) ?? 0;
      this.ready.add(c);
      this.turn();
    }
    if (c.held.length > 0) {
      // Held up by its own unread answers (not by waiting its turn, nor by a request being worked out).
      if (!this.ready.has(c) && c.working === undefined && !c.blockedSince) c.blockedSince = Date.now();
      if (!c.paused) {
        c.paused = true;
        c.socket.pause();
      }
    } else {
      c.blockedSince = 0;
      if (c.paused) {
        c.paused = false;
        c.socket.resume();
      }
    }
  }

  /** Hands one request over per turn of the event loop, so what other connections sent is read in between. */
  private turn(): void {
    if (this.turning) return;
    this.turning = true;
    setImmediate(() => {
      this.turning = false;
      this.turns += 1;
      let next: Connection | undefined;
      for (const c of this.ready) {
        if (!this.mayTake(c)) continue;
        if (!next || before(c, next)) next = c;
      }
      for (const c of this.ready) if (!this.mayTake(c)) this.ready.delete(c);
      if (next) {
        this.ready.delete(next);
        this.handOver(next);
      }
      if (this.ready.size > 0) this.turn();
    });
  }

  private handOver(c: Connection): void {
    const [req, res, handler] = c.held.shift()!;
    c.served += 1;
    c.inFlight.push(res);
    c.working = res;
    c.blockedSince = 0;
    // One request of a connection is worked out at a time (its answers go out in order anyway).
    // The size of the answer's body, counted as it is written, weighs its address for later turns.
    let size = 0;
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string') size += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) size += chunk.byteLength;
    };
    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    res.write = ((...args: unknown[]) => {
      count(args[0]);
      return write(...args);
    }) as ServerResponse['write'];
    const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
    res.end = ((...args: unknown[]) => {
      if (typeof args[0] !== 'function') count(args[0]);
      const result = end(...args);
      if (c.working === res) {
        c.working = undefined;
        this.offer(c);
      }
      return result;
    }) as ServerResponse['end'];
    const done = () => {
      if (c.working === res) c.working = undefined;
      const at = c.inFlight.indexOf(res);
      if (at < 0) return;
      c.inFlight.splice(at, 1);
      if (c.socket.destroyed || !c.socket.writable) return;
      if (c.blockedSince) c.blockedSince = Date.now();
      if (this.stopping) this.wind(c);
      else this.offer(c);
    };
    res.once('finish', () => this.weigh(req, size));
    res.once('finish', done);
    res.once('close', done);
    this.offer(c);
    handler(req, res);
  }

  /** Keeps the average size of the answers of the request's address (of the server's few, where room is left). */
  private weigh(req: IncomingMessage, size: number): void {
    const path = pathOf(req);
    const known = this.weights.get(path);
    if (known === undefined && this.weights.size >= MAX_WEIGHTS) return;
    this.weights.set(path, known === undefined ? size : known * 0.75 + size * 0.25);
  }

  /** During a stop: no more is read or handled; the connection closes once its last answer is out. */
  private wind(c: Connection): void {
    c.held = [];
    this.ready.delete(c);
    if (!c.paused) {
      c.paused = true;
      c.socket.pause();
    }
    if (c.inFlight.length === 0) {
      this.linger(c);
      return;
    }
    const last = c.inFlight[c.inFlight.length - 1];
    if (!last.headersSent) last.setHeader('Connection', 'close');
  }

  /**
   * Closes the connection as HTTP servers do: nothing more is parsed or handled, the end of the stream follows
   * what has been written, and what the client still sends is read and dropped, within a bound, before the
   * socket is closed (see the class comment).
   */
  private linger(c: Connection): void {
    if (c.lingering) return;
    c.lingering = true;
    c.held = [];
    this.ready.delete(c);
    const socket = c.socket as ParsedSocket;
    if (socket.destroyed) return;
    // The parser reads the socket itself; from now on what arrives comes to the listener below instead.
    socket.parser?.unconsume?.();
    socket.removeAllListeners('data');
    let left = LINGER_BYTES;
    socket.on('data', (chunk: Buffer) => {
      left -= chunk.length;
      if (left < 0) socket.destroy();
    });
    const timer = setTimeout(() => socket.destroy(), this.lingerMs);
    socket.once('close', () => clearTimeout(timer));
    socket.end();
    c.paused = false;
    socket.resume();
    // Reading was stopped at the handle, under the parser: started again there, as Node's own resume does.
    const handle = socket._handle;
    if (handle && !handle.reading && typeof handle.readStart === 'function') {
      handle.reading = true;
      handle.readStart();
    }
  }

  private lookForStalls(): void {
    const now = Date.now();
    for (const c of this.connections.values()) {
      if (c.lingering) continue;
      if ((c.held.length === 0 || c.working || this.ready.has(c)) && !c.socket.writableNeedDrain) {
        c.blockedSince = 0;
        continue;
      }
      if (!c.blockedSince) c.blockedSince = now;
      else if (now - c.blockedSince > this.stallTimeoutMs) {
        c.held = [];
        c.socket.destroy();
      }
    }
  }
}

/** Addresses whose answer sizes are kept: the server has a few dozen; any other is a 404, which is light. */
const MAX_WEIGHTS = 256;

/** The address of a request without its query. */
function pathOf(req: IncomingMessage): string {
  const url = req.url ?? '';
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** The order of the turns: fewer requests handled, then a lighter request, then waiting longer. */
function before(a: Connection, b: Connection): boolean {
  if (a.served !== b.served) return a.served < b.served;
  if (a.weight !== b.weight) return a.weight < b.weight;
  return (a.queuedAt ?? 0) < (b.queuedAt ?? 0);
}
