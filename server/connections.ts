import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How the server treats each connection. Node hands every request of a pipeline to the handler as soon as it
 * is parsed, and keeps the answers of all of them until the client reads: a client that writes thousands of
 * requests and never reads makes the server compute them all and hold every answer. So a connection has one
 * request handled at a time: the next is handed over once the answer before it has been taken by the system
 * (its 'finish'), and while requests wait the connection is not read. One that takes nothing for a while is
 * closed by Node's own inactivity timeout (`server.timeout`).
 *
 * Requests of all connections are handed to the handler in turns, one per turn of the event loop, the
 * connection that has had the fewest requests handled first, and among those the one whose request is the
 * lightest (by the size of the answers its address has had so far): a member's first request goes before the
 * hundredth of a connection that pipelines heavy ones, and before the first heavy request of each of N
 * other connections, which are served one after another, with what others send read between them.
 *
 * A stop ends each connection after the answer of the request it is handling: that answer goes out (with
 * `Connection: close` where its head has not gone yet), a request not yet handled is not handled at all (a
 * client retries a pipelined request left unanswered on a closed connection), and a connection with nothing to
 * answer is closed at once.
 *
 * Every close of a connection after an answer (a stop, `Connection: close`, a body refused as too large) is
 * a lingering one, as HTTP servers close: nothing more is parsed, the answers go out and then the end of the
 * stream (a half-close), and what the client still sends is read and dropped, up to `LINGER_BYTES` or
 * `lingerMs`, before the socket is closed. Closed at once, with the client's bytes unread, the system would
 * answer them with a reset, and a client still writing would lose the answer it was sent. Node has no such
 * close of its own: it destroys the socket once its end is written.
 */
export interface ConnectionLimits {
  /** How long a connection may go without reading or taking anything before it is closed (default 30 s). */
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

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Node's own state of a server's socket: `_paused` is the flag its HTTP server pauses reading with, which a
 * request's body read does not undo (a plain `pause()` it would); `parser` is the HTTP parser reading it.
 */
type ServerSocket = Socket & {
  _paused?: boolean;
  parser?: { resume?: () => void; unconsume?: () => void } | null;
  _handle?: { reading?: boolean; readStart?: () => number } | null;
};

interface Connection {
  socket: ServerSocket;
  /** Requests parsed but not yet handed to the handler, in order. */
  held: [IncomingMessage, ServerResponse, Handler][];
  /** The answer handed over and not yet taken by the system. */
  current?: ServerResponse;
  /** Requests handed to the handler so far: who has had fewer goes first. */
  served: number;
  /** Waiting for its turn (in `ready`), since this count of turns. */
  queuedAt: number;
  /** The expected size of the answer to its next request (see `weights`). */
  weight: number;
  /** Closing: its answers are out, and what it still sends is dropped. */
  lingering: boolean;
}

export class ConnectionGate {
  readonly stallTimeoutMs: number;
  readonly stopTimeoutMs: number;
  readonly lingerMs: number;
  private readonly connections = new Map<Socket, Connection>();
  private stopping = false;
  /** Connections with a request that may be handed over now, waiting for their turn. */
  private readonly ready = new Set<Connection>();
  private turns = 0;
  private turning = false;
  /** The average size of the answers of each address (path) of the server, for the order of a turn. */
  private readonly weights = new Map<string, number>();

  constructor(limits: ConnectionLimits = {}) {
    this.stallTimeoutMs = limits.stallTimeoutMs ?? 30_000;
    this.stopTimeoutMs = limits.stopTimeoutMs ?? 10_000;
    this.lingerMs = limits.lingerMs ?? 1500;
  }

  /** An HTTP server whose requests pass through the gate before they reach `handler`. */
  createServer(options: http.ServerOptions, handler: Handler): http.Server {
    const server = http.createServer(options, (req, res) => this.incoming(req, res, handler));
    // Node's inactivity timeout: a connection that reads nothing and takes none of its answers is closed.
    server.timeout = this.stallTimeoutMs;
    server.on('connection', (socket: Socket) => this.opened(socket));
    // Node's close() destroys idle connections at once, and would cut one that is lingering: the stop (which
    // server.close follows) closes them all its own way.
    server.closeIdleConnections = () => this.stop();
    return server;
  }

  /** Ends every connection after the answer it is handling; see the class comment. */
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

  private opened(socket: ServerSocket): void {
    const c: Connection = { socket, held: [], served: 0, queuedAt: 0, weight: 0, lingering: false };
    this.connections.set(socket, c);
    // Node closes a connection after its last answer with destroySoon: here, with a lingering close.
    socket.destroySoon = () => this.linger(c);
    // Node's own drain handler starts reading again when its queued answers are small; requests still
    // waiting here keep the connection paused.
    socket.on('drain', () => this.offer(c));
    socket.once('close', () => {
      c.held = [];
      this.ready.delete(c);
      this.connections.delete(socket);
    });
    // Made before the stop and taken up during it: closed without an answer, cleanly.
    if (this.stopping) this.linger(c);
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

  /** Whether the connection's next request may be handed over now (its turn aside). */
  private mayTake(c: Connection): boolean {
    return !this.stopping && !c.lingering && c.current === undefined && c.held.length > 0;
  }

  /**
   * Puts the connection in line for a turn when its next request may be handed over, and pauses its reading
   * while requests of it wait (for their turn or for the answer before them to be taken).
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
    if (c.held.length > 0) pause(c.socket);
    else resume(c.socket);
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
        if (!this.mayTake(c)) this.ready.delete(c);
        else if (!next || before(c, next)) next = c;
      }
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
    c.current = res;
    // What the connection has written by the time this answer is taken weighs its address for later turns.
    const writtenBefore = c.socket.bytesWritten;
    const done = () => {
      if (c.current !== res) return;
      c.current = undefined;
      if (res.writableFinished) this.weigh(req, c.socket.bytesWritten - writtenBefore);
      if (c.socket.destroyed || !c.socket.writable) return;
      if (this.stopping) this.wind(c);
      else this.offer(c);
    };
    // 'finish' comes once the system has taken the whole answer: until then the connection's next request
    // waits, so an unread connection holds at most one answer.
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
    pause(c.socket);
    if (c.current === undefined) {
      this.linger(c);
      return;
    }
    if (!c.current.headersSent) c.current.setHeader('Connection', 'close');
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
    const socket = c.socket;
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
    socket._paused = false;
    socket.resume();
    // Reading was stopped at the handle, under the parser: started again there, as Node's own resume does.
    const handle = socket._handle;
    if (handle && !handle.reading && typeof handle.readStart === 'function') {
      handle.reading = true;
      handle.readStart();
    }
  }
}

/** Stops reading the connection, as Node's HTTP server does when answers pile up. */
function pause(socket: ServerSocket): void {
  if (socket._paused) return;
  socket._paused = true;
  // Node pauses the parser itself after the chunk it is parsing (pausing it during a chunk fails the parse).
  socket.pause();
}

/** Reads the connection again, as Node's HTTP server does once its answers are taken. */
function resume(socket: ServerSocket): void {
  if (!socket._paused) return;
  socket._paused = false;
  socket.parser?.resume?.();
  socket.resume();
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
  return a.queuedAt < b.queuedAt;
}
