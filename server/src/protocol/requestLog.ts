import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';
import { pathOnly } from './query.ts';

/** A refused over-long address would fill the log; its start says enough. */
const LOGGED_PATH_MAX = 200;

/** A buyer's order page address is the key to that order: the log keeps only that it was one. */
const BUYER_ORDER_PATH = /^\/o\/[^/]+/;

/** The path as logged: never the query (it carries signatures, codes and typed passwords). */
export function loggedPath(url: string): string {
  const path = pathOnly(url).replace(BUYER_ORDER_PATH, '/o/…');
  return path.length > LOGGED_PATH_MAX ? `${path.slice(0, LOGGED_PATH_MAX)}…` : path;
}

const INFO = 30;

interface LineStream {
  write(line: string): unknown;
}

/** What pino itself keeps of a logger: its stream and its bindings as JSON text (",\"pid\":…"). */
function pinoParts(log: FastifyBaseLogger): { stream: LineStream; bindings: string } | undefined {
  const stream: unknown = Reflect.get(log, pino.symbols.streamSym);
  const bindings: unknown = Reflect.get(log, pino.symbols.chindingsSym);
  if (typeof bindings !== 'string' || typeof stream !== 'object' || stream === null) return undefined;
  const write: unknown = Reflect.get(stream, 'write');
  return typeof write === 'function' ? { stream: stream as LineStream, bindings } : undefined;
}

/**
 * The line of one answered request, written straight to the logger's stream in pino's own shape:
 * it is written for every request, and building it as text spares the objects pino would make
 * and walk for each.
 */
function completedLine(bindings: string, request: FastifyRequest, reply: FastifyReply): string {
  return (
    `{"level":${INFO},"time":${Date.now()}${bindings},"req":{"method":${JSON.stringify(request.method)},` +
    `"url":${JSON.stringify(loggedPath(request.url))}},"res":{"statusCode":${reply.statusCode}},` +
    `"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`
  );
}

/**
 * One log line per request, written when it is answered: method and path, status and time.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const log = reply.log;
    if (error) {
      log.error({ req: request, res: reply, responseTime: reply.elapsedTime, err: error }, 'request errored');
      return;
    }
    if ((pino.levels.values[log.level] ?? INFO) > INFO) return;
    const parts = pinoParts(log);
    if (parts === undefined) log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    else parts.stream.write(completedLine(parts.bindings, request, reply));
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.info(`Route ${request.method}:${pathOnly(request.url)} not found`);
  }
}
