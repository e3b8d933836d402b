import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** The largest JSON body an exchange accepts; a family record with eight members is a few kilobytes. */
export const JSON_BODY_LIMIT = 256 * 1024;

/** A request that is refused: its message goes out in the exchange's own failure shape. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (status: number, message: string): Refusal => new Refusal(status, message);

/** How one exchange words a failure, so that the client shows its message where it shows one. */
export type FailureShape = (message: string) => Record<string, unknown>;

export const plainFailure: FailureShape = (message) => ({ error: message });

export type ExchangeHandler = (
  body: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<unknown> | unknown;

/** Registers one JSON exchange: a POST whose body is JSON (or empty) and whose answer is JSON. */
export function exchange(
  app: FastifyInstance,
  path: string,
  failure: FailureShape,
  handler: ExchangeHandler,
): void {
  app.post(path, { config: { failure } }, async (request, reply) => {
    const answer = await handler(request.body, request, reply);
    // A handler that answered itself returns the reply, and awaiting a reply (a thenable) gives undefined:
    // whether it has been sent is what tells, so that no request is answered twice.
    if (answer === reply || reply.sent) return reply;
    return reply.type(JSON_TYPE).send(answer);
  });
}

function messageFor(status: number): string {
  if (status === 413) return 'The request is too large';
  if (status === 415) return 'The request must be sent as JSON';
  if (status === 404) return 'There is no such exchange';
  return 'The request is not valid JSON';
}

/**
 * JSON bodies: an empty body is allowed (the parish list is asked for without one); anything else must be
 * JSON, parsed without prototype poisoning. Every failure, including a body that is not JSON or is too large,
 * is answered in the exchange's failure shape, and the server goes on serving.
 */
export function installJsonHandling(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      parseJson(request, text, done);
    },
  );

  app.setErrorHandler((error: unknown, request, reply) => {
    let status = 500;
    let message = 'The server could not answer this request';
    if (error instanceof Refusal) {
      status = error.status;
      message = error.message;
    } else {
      const code = (error as { statusCode?: unknown }).statusCode;
      if (typeof code === 'number' && code >= 400 && code < 500) {
        status = code;
        message = messageFor(code);
      } else {
        request.log.error(error);
      }
    }
    const config = request.routeOptions.config as { failure?: FailureShape } | undefined;
    const shape = config?.failure ?? plainFailure;
    return reply.code(status).type(JSON_TYPE).send(shape(message));
  });
}
