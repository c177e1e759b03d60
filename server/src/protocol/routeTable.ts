import type { z } from 'zod';
import type { Member } from '../domain/account/accounts.ts';
import type { Services } from '../domain/services.ts';
import type { ClientLimiter } from './clientLimits.ts';
import type { SignScheme } from './signature.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Who signed: a member for password signing, maybe a member for public routes, nobody for mobile. */
export type MemberFor<S extends SignScheme> = S extends 'password' ? Member : S extends 'public' ? Member | null : null;

/** The device fields every request carries. */
export interface ClientInfo {
  platform: string;
  device: string;
  uuid: string;
  version: string;
  /** The client's network address (the connection's peer, or as the trusted proxies say). */
  address: string;
  /** The `customer_id` the request names; proven only for password-signed routes (see `member`). */
  claimedCustomerId: string;
}

export interface RouteContext<P, S extends SignScheme> {
  /** Query parameters, overridden by body parameters, overridden by path parameters; validated. */
  params: P;
  member: MemberFor<S>;
  services: Services;
  client: ClientInfo;
  /** Origin for absolute URLs this server hands out: VT_PUBLIC_URL, else the request's own. */
  publicBase: string;
  /** The per-client-address limits (codes sent, wrong passwords, registrations). */
  limits: ClientLimiter;
}

export interface RouteDef<S extends SignScheme = SignScheme, Z extends z.ZodTypeAny = z.ZodTypeAny> {
  /** The app's operation name, for logs and for finding a route from the app's side. */
  name: string;
  method: HttpMethod;
  /** Under /api, Fastify syntax: "/Order/:id". A trailing slash in the request is ignored. */
  path: string;
  sign: S;
  params: Z;
  /** A larger body than the server's usual limit, for the few operations that upload pictures. */
  bodyLimitBytes?: number;
  /** Returns CallInfo (or an Answer for extra top-level fields); throws DomainError to refuse. */
  handler(ctx: RouteContext<z.output<Z>, S>): unknown;
}

/** Identity function that lets TypeScript infer a route's param and member types. */
export function defineRoute<S extends SignScheme, Z extends z.ZodTypeAny>(def: RouteDef<S, Z>): RouteDef<S, Z> {
  return def;
}

export type AnyRoute = RouteDef<SignScheme, z.ZodTypeAny>;
