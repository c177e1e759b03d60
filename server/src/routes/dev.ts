import type { FastifyInstance } from 'fastify';
import { devLatestCode } from '../domain/sms.ts';
import type { Services } from '../domain/services.ts';
import { API_BASE } from '../protocol/register.ts';

/** Dev-mode helpers, not app operations: registered only when dev mode is on. */
export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  app.get(`${API_BASE}/__dev/sms`, async (req) => {
    const mobile = (req.query as Record<string, unknown>).mobile;
    return { code: typeof mobile === 'string' ? await devLatestCode(services, mobile) : null };
  });
}
