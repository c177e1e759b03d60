import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ClientLimits } from '../config.ts';
import { databaseRateLimitStore } from '../db/rateLimitStore.ts';
import type { DB } from '../db/database.ts';
import { DomainError } from '../domain/errors.ts';

export type LimitName = Exclude<keyof ClientLimits, 'windowMs'>;

/** What counts against a limit: every try, only those that succeed, or only those that fail. */
export type Counts = 'always' | 'success' | 'failure';

const REFUSAL: Record<LimitName, (minutes: number) => string> = {
  smsCodes: (m) => `获取验证码次数过多，请${m}分钟后再试`,
  passwordFailures: (m) => `密码错误次数过多，请${m}分钟后再试或使用验证码登录`,
  registrations: (m) => `注册次数过多，请${m}分钟后再试`,
  buyerOrders: (m) => `下单次数过多，请${m}分钟后再试`,
  operatorFailures: (m) => `登录失败次数过多，请${m}分钟后再试`,
};

/** A spent allowance, told apart from the refusals of the work it guards. */
export class LimitReached extends DomainError {}

/** The limits one request's client is held to. */
export interface ClientLimiter {
  /**
   * Takes one from the client's allowance before `work` runs (so concurrent tries cannot all slip
   * in), refuses when it is spent, and gives it back afterwards if this outcome does not count.
   */
  run<T>(name: LimitName, counts: Counts, work: () => Promise<T>): Promise<T>;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** The request's client address, as the limits count it (see the trust-proxy setting). */
export const clientAddress = (req: FastifyRequest): string => normalizeIP(req.ip);

/**
 * Registers @fastify/rate-limit over the database (not on every route: only where a handler asks) and
 * answers the limiter of each request. The client is the connection's peer, or the forwarded address
 * when the trust-proxy setting says the peer is our proxy.
 */
export async function setUpClientLimits(
  app: FastifyInstance,
  db: DB,
  limits: ClientLimits,
  now: () => number,
): Promise<(req: FastifyRequest) => ClientLimiter> {
  await app.register(fastifyRateLimit, { global: false, store: databaseRateLimitStore(db, now) });
  const names = Object.keys(REFUSAL) as LimitName[];
  const limiters = Object.fromEntries(
    names.map((name) => [
      name,
      app.createRateLimit({
        max: limits[name],
        timeWindow: limits.windowMs,
        keyGenerator: (req) => `${name}|${clientAddress(req)}`,
      }),
    ]),
  ) as Record<LimitName, Limiter>;

  return (req) => ({
    async run<T>(name: LimitName, counts: Counts, work: () => Promise<T>): Promise<T> {
      const limiter = limiters[name];
      const taken = await limiter(req);
      if (!taken.isAllowed && taken.isExceeded) {
        throw new LimitReached(REFUSAL[name](Math.max(1, Math.ceil(taken.ttl / 60_000))));
      }
      let result: T;
      try {
        result = await work();
      } catch (err) {
        if (counts === 'success') await limiter(req, { refund: true });
        throw err;
      }
      if (counts === 'failure') await limiter(req, { refund: true });
      return result;
    },
  });
}
