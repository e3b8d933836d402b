// One way to run an exchange of the table: the request convention (the body as compact JSON with the
// standard headers, or the receipt's GET, or the photo's multipart upload), the time limit, the answer's
// text by its charset, and the one failure shape. Framework-free, like the table.
import type { HttpAnswer, HttpClient, PickedFile } from '../platform/types';
import { decodeAnswer } from './answerText';
import { isMap } from './readers';
import { httpheaders, myHost } from './serverBase';
import { settings } from './settings';

/** Said when a request got no answer at all. */
export const NO_CONNECTION = 'No connection to the parish server. Please try again.';

/** An answer as it came, for a reader that decodes it elsewhere (a large list, in a worker). */
export type RawAnswer = Pick<HttpAnswer, 'contentType' | 'body'>;

/** Why an exchange gave no typed answer: no answer at all, an empty body, a body no reader takes, a "no". */
export type Failure =
  | { readonly failed: 'none' }
  | { readonly failed: 'empty' }
  | { readonly failed: 'unreadable' }
  | { readonly failed: 'refused'; readonly msg: string };

export type Sent<A> = { readonly ok: true; readonly answer: A } | ({ readonly ok: false } & Failure);

/** What a reader gives for an answer the server said "no" to, with the server's message. */
export interface Refusal {
  readonly refused: string;
}
export const refusal = (msg: string): Refusal => ({ refused: msg });
const isRefusal = (value: unknown): value is Refusal => isMap(value) && typeof value.refused === 'string';

export type Request =
  | { kind: 'post'; body: object | undefined }
  | { kind: 'get'; query: [string, string | number][] }
  | { kind: 'multipart'; fields: [string, string][]; file: PickedFile };

export interface Exchange<I, A> {
  /** The exchange's name: the latest request of a name wins, and message tries are counted by it. */
  readonly name: string;
  readonly path: string;
  readonly request: (input: I) => Request;
  /**
   * The typed answer from the answer's text (none for a `raw` exchange) and its bytes; undefined when it is
   * not what the exchange answers; a refusal for a "no".
   */
  readonly read: (text: string, raw: RawAnswer) => A | Refusal | undefined;
  /** The typed answer of an empty body, for the exchanges that take one as an answer. */
  readonly empty?: A;
  /** The member waits under the progress overlay. */
  readonly overlay: boolean;
  /** A save: finished even when its screen closes, and never dropped for a later request. */
  readonly save: boolean;
  /** What a failure says in the message bar; null says nothing. A refusal says the server's message. */
  readonly says: { readonly none: string | null; readonly empty: string | null };
  /** Waits as long as a document's download may take. */
  readonly long: boolean;
  /** Its reader takes the answer's bytes and decodes them elsewhere (a large list, in a worker): no text. */
  readonly raw: boolean;
}

/** What an entry of the table states; the rest takes the defaults below. */
type Stated<I, A> = Pick<Exchange<I, A>, 'name' | 'path' | 'request' | 'read'> &
  Partial<Omit<Exchange<I, A>, 'name' | 'path' | 'request' | 'read' | 'says'>> & {
    says?: Partial<Exchange<I, A>['says']>;
  };

// Building an entry has no effect of its own, so that a bundle keeps only the entries it uses.
/* @__NO_SIDE_EFFECTS__ */
export function exchange<I, A>(stated: Stated<I, A>): Exchange<I, A> {
  return {
    overlay: false,
    save: false,
    long: false,
    raw: false,
    ...stated,
    says: { none: NO_CONNECTION, empty: null, ...stated.says },
  };
}

function timeoutSignal(ms: number, signal?: AbortSignal): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), ms);
  const onAbort = () => controller.abort(signal?.reason);
  if (signal?.aborted) controller.abort(signal.reason);
  signal?.addEventListener('abort', onAbort);
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

/** The standard headers as a JSON request sends them: its Content-Type names the charset. */
function jsonHeaders(): [string, string][] {
  return httpheaders.map(([name, value]) =>
    name === 'Content-Type' ? [name, 'application/json; charset=utf-8'] : [name, value],
  );
}

function transmit(http: HttpClient, request: Request, path: string, signal: AbortSignal) {
  switch (request.kind) {
    case 'post':
      return http.post(
        myHost + path,
        jsonHeaders(),
        request.body === undefined ? '' : JSON.stringify(request.body),
        signal,
      );
    case 'get': {
      const search = request.query
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&');
      return http.get(`${myHost}${path}?${search}`, signal);
    }
    case 'multipart': {
      const { file } = request;
      const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
      return http.postMultipart(
        myHost + path,
        httpheaders.map(([n, v]) => [n, v]),
        request.fields,
        { field: 'photo', fileName, contentType: 'application/octet-stream', bytes: file.file },
        signal,
      );
    }
  }
}

export interface SendOptions {
  readonly http: HttpClient;
  /** Aborting drops the request: no answer is read. */
  readonly signal?: AbortSignal;
  /** Called the moment the answer has come (or failed), before it is read: the overlay goes then. */
  readonly onAnswer?: () => void;
}

/**
 * Sends one exchange under the request convention and reads its answer: the typed answer, or the one
 * failure shape. Null when the caller's signal was aborted meanwhile.
 */
export async function send<I, A>(
  exchange: Exchange<I, A>,
  input: I,
  options: SendOptions,
): Promise<Sent<A> | null> {
  const ms = exchange.long ? settings.longRequestTimeoutMs : settings.requestTimeoutMs;
  const request = exchange.request(input);
  const limit = timeoutSignal(ms, options.signal);
  let answer: HttpAnswer;
  try {
    answer = await transmit(options.http, request, exchange.path, limit.signal);
  } catch {
    options.onAnswer?.();
    return options.signal?.aborted ? null : { ok: false, failed: 'none' };
  } finally {
    limit.done();
  }
  options.onAnswer?.();
  if (options.signal?.aborted) return null;
  // A large list is not decoded on this thread: its reader gets no text, and its emptiness is its length.
  const text = exchange.raw ? '' : decodeAnswer(answer);
  if (exchange.raw ? answer.body.length === 0 : text === '')
    return exchange.empty !== undefined
      ? { ok: true, answer: exchange.empty }
      : { ok: false, failed: 'empty' };
  const read = exchange.read(text, answer);
  if (read === undefined) return { ok: false, failed: 'unreadable' };
  if (isRefusal(read)) return { ok: false, failed: 'refused', msg: read.refused };
  return { ok: true, answer: read };
}

/** What a failure says in the message bar, "" for nothing. */
export function failureText(exchange: Exchange<unknown, unknown>, failure: Failure): string {
  switch (failure.failed) {
    case 'none':
      return exchange.says.none ?? '';
    case 'empty':
      return exchange.says.empty ?? '';
    case 'refused':
      return failure.msg;
    case 'unreadable':
      return '';
  }
}
