import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Error codes of a connection the other side closed. */
const CLOSED_CODES = new Set(['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE']);

/**
 * Whether an error only says that the client went away mid-request (a cut-off upload): its
 * connection is gone and the error is about a closed stream. Not the server's fault, and no answer
 * can reach the client any more.
 */
export function isClientAbort(error: (Error & { code?: unknown }) | null | undefined, request: FastifyRequest): boolean {
  if (!error) return false;
  // The request stream itself ends destroyed once its body is read; only the socket tells.
  const gone = request.raw.socket?.destroyed === true;
  const closed = (typeof error.code === 'string' && CLOSED_CODES.has(error.code)) || error.message === 'aborted';
  return gone && closed;
}

const lineOf = (request: FastifyRequest, reply: FastifyReply) => ({
  method: request.method,
  path: request.url.split('?')[0],
  ms: Math.round(reply.elapsedTime),
});

/**
 * One log line per answered request, in place of Fastify's two. It names the path without its
 * query (codes and addresses travel there) and never a body or header; the logger's level
 * (LOG_LEVEL) decides whether it is written at all.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {
    // Nothing on arrival: the one line is written when the answer is sent.
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { ...lineOf(request, reply), status: reply.statusCode };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}

/** The one line of a request the client gave up on: no status, since nothing was answered. */
export function clientAborted(request: FastifyRequest, reply: FastifyReply): void {
  reply.log.info(lineOf(request, reply), 'request aborted by the client');
}
