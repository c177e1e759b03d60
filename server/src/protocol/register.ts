/*
 * Turns each entry of the route table into a Fastify route under one prefix and takes its requests
 * through a fixed pipeline. Query, body and path parameters are merged, the signature is checked
 * over them, the route's schema parses them, and the request is recorded as used before its
 * handler runs. The handler's result is wrapped in the reply envelope; a throw at any step skips
 * the later ones and reaches Fastify as a rejected handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { seenCatalogue } from '../domain/catalogueVersion.ts';
import { seenShelf } from '../domain/catalogue/memberShelf.ts';
import type { Services } from '../domain/services.ts';
import type { ClientLimiter } from './clientLimits.ts';
import { envelopeBody, toEnvelope } from './envelope.ts';
import { decodeBody } from './payload.ts';
import { splitQuery } from './query.ts';
import { rememberRequest, requestDigest } from './replay.ts';
import type { AnyRoute, RouteContext } from './routeTable.ts';
import { checkSignature, type SignScheme } from './signature.ts';

export const API_BASE = '/api';

async function run(route: AnyRoute, req: FastifyRequest, base: Services, limits: ClientLimiter) {
  // A copy for this request, since the catalogue and shelf set below belong to one caller; on the
  // shared `base` they would show up in concurrent requests.
  const services: Services = { ...base, log: req.log };
  const { fixed, params: queryParams } = splitQuery(req.raw.url ?? req.url);
  const bodyParams = decodeBody(req.body);
  // Later spreads win: for a path parameter `id`, "7" in the path replaces an `id` of "1" in the
  // query or body.
  const merged = { ...queryParams, ...bodyParams, ...(req.params as Record<string, string>) };

  const signed = await checkSignature(services, route.sign, fixed, merged);
  if (signed.catalogueVersion !== undefined) services.catalogue = seenCatalogue(signed.catalogueVersion);
  if (signed.member && signed.pricesVersion !== undefined)
    services.shelf = seenShelf(signed.member.id, signed.pricesVersion);
  // The parameter schemas have no asynchronous checks.
  const params: unknown = route.params.parse(merged);
  // Keyed on what the request asks for, once parsed: a trailing slash, another encoding or order of
  // the same parameters, or an unknown extra one do not make a replay new.
  await rememberRequest(services, requestDigest(signed.k, fixed.t, route, params), signed.t);

  const ctx: RouteContext<unknown, SignScheme> = {
    params,
    member: signed.member,
    services,
    client: {
      platform: fixed.platform,
      device: fixed.device,
      uuid: fixed.uuid,
      version: fixed.v,
      address: req.ip,
      claimedCustomerId: fixed.customer_id,
    },
    publicBase: base.config.publicUrl ?? `${req.protocol}://${req.host}`,
    limits,
  };
  // The request is already recorded here, so sending it again unchanged is refused even when the
  // handler threw.
  return toEnvelope(await route.handler(ctx));
}

/** Registers every route of the table under /api; names and method+path pairs must be unique. */
export function registerRoutes(
  app: FastifyInstance,
  routes: readonly AnyRoute[],
  services: Services,
  limitsFor: (req: FastifyRequest) => ClientLimiter,
): void {
  const seen = new Set<string>();
  for (const route of routes) {
    // The "name " prefix lets one set hold both kinds of key without a name colliding with a
    // method and path.
    for (const key of [`name ${route.name}`, `${route.method} ${route.path}`]) {
      if (seen.has(key)) throw new Error(`duplicate route ${key}`);
      seen.add(key);
    }
    app.route({
      method: route.method,
      url: API_BASE + route.path,
      ...(route.bodyLimitBytes === undefined ? {} : { bodyLimit: route.bodyLimitBytes }),
      async handler(req, reply) {
        const body = envelopeBody(await run(route, req, services, limitsFor(req)));
        // Fastify labels a bare string as plain text and a buffer as binary, so finished JSON
        // needs its type set; envelope objects get it from Fastify.
        if (typeof body === 'string' || Buffer.isBuffer(body)) reply.type('application/json; charset=utf-8');
        return body;
      },
    });
  }
}
