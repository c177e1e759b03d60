/*
 * Mounts the console's routes under one prefix, as a Fastify plugin with a scope of its own. The
 * hook, the error handler and the not-found handler are set inside that scope, so they govern
 * these routes and not the rest of the app. Handlers report failure by throwing, and the error
 * handler here turns what they throw into a status and a message. One context object, holding the
 * services and the limiter lookup, is shared by the register functions.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../../domain/services.ts';
import type { ClientLimiter } from '../../protocol/clientLimits.ts';
import { CONSOLE_API_HEADERS } from '../../protocol/headers.ts';
import { registerAnnouncements } from './announcements.ts';
import { registerAuditLog } from './auditLog.ts';
import { registerCatalogue } from './catalogue.ts';
import { registerDashboard } from './dashboard.ts';
import { consoleFailure, type ConsoleContext } from './guard.ts';
import { registerIdentity } from './identity.ts';
import { registerMembers } from './members.ts';
import { registerMoney } from './money.ts';
import { registerOrders } from './orders.ts';
import { registerRefunds } from './refunds.ts';
import { registerSignIn } from './signIn.ts';

export const CONSOLE_API_BASE = '/admin/api';

/** The operator console's API: JSON in and out, its own session and rights, `{ message }` on every failure. */
export async function registerConsoleApi(
  app: FastifyInstance,
  services: Services,
  limitsFor: (req: FastifyRequest) => ClientLimiter,
): Promise<void> {
  const ctx: ConsoleContext = { services, limitsFor };
  await app.register(
    async (api) => {
      // Runs before the handlers, so refusals and 404 answers carry these headers too. Without the
      // call to done the request would hang.
      api.addHook('onRequest', (_req, reply, done) => {
        reply.headers(CONSOLE_API_HEADERS);
        // Per operator and per moment: no cache may keep them.
        reply.header('cache-control', 'no-store');
        done();
      });
      api.setErrorHandler((err, req, reply) => {
        const { status, message } = consoleFailure(err, req.log);
        return reply.code(status).send({ message });
      });
      // The web build's catch-all would take unknown GETs under this prefix: this one is nearer.
      const unknown = (_req: FastifyRequest, reply: FastifyReply) => reply.code(404).send({ message: '接口不存在' });
      api.setNotFoundHandler(unknown);
      // Being registered first does not shadow the routes below: Fastify's router prefers fixed
      // and named segments to a wildcard, whatever the order.
      api.all('/*', unknown);
      registerSignIn(api, ctx);
      registerDashboard(api, ctx);
      registerIdentity(api, ctx);
      registerAuditLog(api, ctx);
      registerOrders(api, ctx);
      registerRefunds(api, ctx);
      registerCatalogue(api, ctx);
      registerAnnouncements(api, ctx);
      registerMoney(api, ctx);
      registerMembers(api, ctx);
    },
    { prefix: CONSOLE_API_BASE },
  );
}
