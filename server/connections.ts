import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How the server treats each connection. Node hands every request of a pipeline to the handler as soon as it
 * is parsed, and keeps the answers of all of them until the client reads: a client that writes thousands of
 * requests and never reads makes the server compute them all and hold every answer. So each connection has
 * a few requests handled at once, the next ones waiting unhandled (and the connection not read) while its
 * answers are not being taken; one that stays so past a time limit is closed.
 *
 * A stop ends each connection after the answers of the requests it is handling: those answers go out (the
 * last one with `Connection: close`), a request not yet handled is not handled at all (a client retries a
 * pipelined request left unanswered on a closed connection), and a connection with nothing to answer is
 * closed at once.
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
}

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
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export class ConnectionGate {
  readonly maxInFlight: number;
  readonly maxUnsentBytes: number;
  readonly stallTimeoutMs: number;
  readonly stopTimeoutMs: number;
  private readonly connections = new Map<Socket, Connection>();
  private stopping = false;
  private checker?: NodeJS.Timeout;
  /** Connections whose next pipelined request waits for its turn: one is handed over per turn of the event loop. */
  private readonly turns: Connection[] = [];
  private turning = false;

  constructor(limits: ConnectionLimits = {}) {
    this.maxInFlight = limits.maxInFlight ?? 16;
    this.maxUnsentBytes = limits.maxUnsentBytes ?? 64 * 1024;
    this.stallTimeoutMs = limits.stallTimeoutMs ?? 30_000;
    this.stopTimeoutMs = limits.stopTimeoutMs ?? 10_000;
  }

  /** An HTTP server whose requests pass through the gate before they reach `handler`. */
  createServer(options: http.ServerOptions, handler: Handler): http.Server {
    const server = http.createServer(options, (req, res) => this.incoming(req, res, handler));
    server.on('connection', (socket: Socket) => this.opened(socket));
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
    if (this.stopping) {
      socket.destroy();
      return;
    }
    const c: Connection = { socket, inFlight: [], held: [], paused: false, blockedSince: 0 };
    this.connections.set(socket, c);
    socket.on('drain', () => {
      if (c.blockedSince) c.blockedSince = Date.now();
      this.pump(c);
    });
    socket.once('close', () => {
      c.held = [];
      this.connections.delete(socket);
      if (this.connections.size === 0 && this.checker) {
        clearInterval(this.checker);
        this.checker = undefined;
      }
    });
    if (!this.checker) {
      const every = Math.max(10, Math.min(1000, Math.floor(this.stallTimeoutMs / 4)));
      this.checker = setInterval(() => this.lookForStalls(), every);
      this.checker.unref();
    }
  }

  private incoming(req: IncomingMessage, res: ServerResponse, handler: Handler): void {
    const c = this.connections.get(req.socket);
    if (!c || this.stopping) {
      // Arrived after the stop began: not handled; the connection ends after what it is answering.
      if (c) this.wind(c);
      else req.socket.destroy();
      return;
    }
    c.held.push([req, res, handler]);
    this.pump(c);
  }

  /** Bytes of this connection's answers that the client has not taken yet. */
  private unsent(c: Connection): number {
    let bytes = c.socket.writableLength;
    for (const res of c.inFlight) if (!res.socket) bytes += res.writableLength;
    return bytes;
  }

  /** Hands waiting requests to the handler while the connection's answers are being taken. */
  private pump(c: Connection): void {
    if (c.socket.destroyed || !c.socket.writable) {
      c.held = [];
      return;
    }
    // One request of a connection is worked out at a time (its answers go out in order anyway), so a pipeline
    // of heavy requests takes its turns beside the other connections instead of running all at once.
    while (
      !this.stopping &&
      c.working === undefined &&
      c.held.length > 0 &&
      c.inFlight.length < this.maxInFlight &&
      this.unsent(c) < this.maxUnsentBytes
    ) {
      const [req, res, handler] = c.held.shift()!;
      c.inFlight.push(res);
      c.working = res;
      const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
      res.end = ((...args: unknown[]) => {
        const result = end(...args);
        if (c.working === res) {
          c.working = undefined;
          this.queueTurn(c);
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
        else this.pump(c);
      };
      res.once('finish', done);
      res.once('close', done);
      handler(req, res);
    }
    if (this.stopping) return;
    if (c.held.length > 0) {
      if (c.working === undefined && !c.blockedSince) c.blockedSince = Date.now();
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

  /**
   * The next request of a pipeline is handed over on a later turn of the event loop, one connection per turn,
   * so that what other connections (a member's app) sent is read and answered between two heavy requests.
   */
  private queueTurn(c: Connection): void {
    if (c.held.length === 0) {
      this.pump(c);
      return;
    }
    this.turns.push(c);
    if (this.turning) return;
    this.turning = true;
    const turn = () => {
      const next = this.turns.shift();
      if (next) this.pump(next);
      if (this.turns.length > 0) setImmediate(turn);
      else this.turning = false;
    };
    setImmediate(turn);
  }

  /** During a stop: no more is read or handled; the connection closes once its last answer is out. */
  private wind(c: Connection): void {
    c.held = [];
    if (!c.paused) {
      c.paused = true;
      c.socket.pause();
    }
    if (c.inFlight.length === 0) {
      c.socket.destroySoon();
      return;
    }
    const last = c.inFlight[c.inFlight.length - 1];
    if (!last.headersSent) last.setHeader('Connection', 'close');
  }

  private lookForStalls(): void {
    const now = Date.now();
    for (const c of this.connections.values()) {
      if ((c.held.length === 0 || c.working) && !c.socket.writableNeedDrain) {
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
