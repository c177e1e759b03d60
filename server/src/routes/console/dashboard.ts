/*
 * Answers GET /dashboard with whatever the domain's dashboard function returns, for roles that
 * hold the 'dashboard' right.
 */
import type { FastifyInstance } from 'fastify';
import { dashboard } from '../../domain/console/dashboard.ts';
import { consoleRoute, type ConsoleContext } from './guard.ts';

export function registerDashboard(api: FastifyInstance, ctx: ConsoleContext): void {
  api.get('/dashboard', consoleRoute(ctx, 'dashboard', () => dashboard(ctx.services)));
}
