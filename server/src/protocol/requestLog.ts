import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { pathOnly } from './query.ts';

/**
 * One log line per request, written when it is answered: method and path (never the query: it
 * carries signatures, codes and typed passwords), status and time.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request completed');
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.info(`Route ${request.method}:${pathOnly(request.url)} not found`);
  }
}
