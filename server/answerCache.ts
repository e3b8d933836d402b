import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { JSON_TYPE } from './http';

/** The encodings answers are compressed with, the preferred first (as the compression plugin is set up). */
const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // The compression plugin's brotli quality: 11 would cost far more time for a few per cent.
  br: (data) =>
    promisify(zlib.brotliCompress)(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (data) => promisify(zlib.gzip)(data),
};

/** One answer, serialised once and compressed once per encoding when first asked for in it. */
interface Ready {
  version: string;
  plain: Buffer;
  compressed: Map<Encoding, Promise<Buffer>>;
}

/**
 * Answers that are large and read far more often than what they hold changes (a ward's families, a blood
 * group's members): kept serialised, and compressed for each encoding asked for, until `version` (which any
 * write moves) differs from the one they were built at. A stale answer is rebuilt once, by the first request
 * that finds it so; the building is synchronous, so requests after it find it built.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Ready>();

  constructor(
    /** What the answers were built from: moves with every write. */
    private readonly version: () => string,
    /** Answers smaller than this go out uncompressed. */
    private readonly threshold: number,
  ) {}

  /** Sends the answer of `key`, building it with `build` when it is missing or stale. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => unknown,
  ): Promise<FastifyReply> {
    const version = this.version();
    let ready = this.answers.get(key);
    if (!ready || ready.version !== version) {
      ready = { version, plain: Buffer.from(JSON.stringify(build())), compressed: new Map() };
      this.answers.set(key, ready);
    }
    reply.type(JSON_TYPE);
    const encoding = this.encodingFor(request);
    if (!encoding || ready.plain.length < this.threshold) return reply.send(ready.plain);
    let compressed = ready.compressed.get(encoding);
    if (!compressed) {
      compressed = compressors[encoding](ready.plain);
      ready.compressed.set(encoding, compressed);
    }
    const body = await compressed;
    // Marked as compressed, so the compression plugin passes it on as it is.
    return reply.header('vary', 'accept-encoding').header('content-encoding', encoding).send(body);
  }

  /** Answers kept (for tests). */
  get size(): number {
    return this.answers.size;
  }

  /** The encoding the compression plugin would choose for this request (none: sent as it is). */
  private encodingFor(request: FastifyRequest): Encoding | undefined {
    const header = request.headers['accept-encoding'];
    if (header === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
    // As the plugin reads it: "*" and "x-gzip" stand for gzip.
    const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...ENCODINGS]);
    return ENCODINGS.find((e) => e === chosen);
  }
}
