import fs from 'node:fs';
import path from 'node:path';
import type { Socket } from 'node:net';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type ConnectionError,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import pino from 'pino';
import { ZodError } from 'zod';
import type { Config } from './config.ts';
import { startSweeping } from './jobs/sweeper.ts';
import { openDatabase } from './db/database.ts';
import { seedDev } from './dev/seed.ts';
import { underSeedLock } from './dev/seedLock.ts';
import { DomainError } from './domain/errors.ts';
import { openPictureStore } from './domain/pictureStore.ts';
import type { Logger, Services } from './domain/services.ts';
import { setUpClientLimits } from './protocol/clientLimits.ts';
import { BAD_REQUEST, fail, GENERIC_FAILURE, type Envelope } from './protocol/envelope.ts';
import { BARE_HEADERS, SECURITY_HEADERS } from './protocol/headers.ts';
import { paramFailureMessage } from './protocol/params.ts';
import { pathOnly } from './protocol/query.ts';
import { API_BASE, registerRoutes } from './protocol/register.ts';
import { sweepUsedRequestsEvery } from './protocol/replay.ts';
import { registerSecurityHeaders } from './protocol/securityHeaders.ts';
import { loggedPath, OneLinePerRequest } from './protocol/requestLog.ts';
import type { AnyRoute } from './protocol/routeTable.ts';
import { CONSOLE_API_BASE, registerConsoleApi } from './routes/console/index.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { routeTable } from './routes/index.ts';
import { registerPageRoutes } from './routes/pages.ts';
import { registerUploadRoutes } from './routes/uploads.ts';
import { registerWxPayRoutes } from './routes/wxpay.ts';
import { registerShopPages } from './routes/shopPages.ts';

const FORM = 'application/x-www-form-urlencoded';

type LogDestination = ReturnType<typeof pino.destination>;

/**
 * Where the log goes unless a stream is given: standard output (or `file`), written asynchronously,
 * so a request never waits for its line to be written. Lines are not held back for a fuller buffer:
 * each goes out as soon as the write before it is done.
 */
function logDestination(config: Config): LogDestination | undefined {
  if (config.logger === false || (config.logger !== true && config.logger.stream !== undefined)) return undefined;
  const file = config.logger === true ? undefined : config.logger.file;
  return pino.destination({ dest: file ?? 1, sync: false, minLength: 0 });
}

function loggerOptions(config: Config, destination: LogDestination | undefined): FastifyServerOptions['logger'] {
  if (config.logger === false) return false;
  const { file: _file, ...base } = config.logger === true ? {} : config.logger;
  return {
    ...base,
    ...(destination !== undefined ? { stream: destination } : {}),
    // Queries carry signatures, codes and (for the password login) the typed password: log the path only.
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: loggedPath(req.url) }),
    },
  };
}

function isApi(url: string): boolean {
  return pathOnly(url).startsWith(`${API_BASE}/`);
}

function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

/** Path parameters are ids and short codes; anything longer is refused before routing. */
const MAX_PARAM_LENGTH = 200;

const BAD_URL_MSG = '参数错误：请求地址无效';
const URL_TOO_LONG_MSG = '参数错误：请求地址过长';

/**
 * URLs the router cannot take (bad percent-encoding, an over-long path parameter). Under /api the app
 * reads an envelope; elsewhere a plain 400. Neither repeats the URL: its query carries signatures.
 */
function badUrl(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  reply.headers(BARE_HEADERS);
  // The console reads `{ message }` with every failure.
  if (pathOnly(req.url).startsWith(`${CONSOLE_API_BASE}/`)) return reply.code(400).send({ message: BAD_URL_MSG });
  if (!isApi(req.url)) return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
  return reply.code(200).send(fail(err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? URL_TOO_LONG_MSG : BAD_URL_MSG));
}

/**
 * Requests Node cannot even parse (a request line or headers past its size limit) never reach
 * Fastify: answer the socket directly, with an envelope when the request line was for the API.
 */
function clientError(err: ConnectionError, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const raw: unknown = err.rawPacket;
  const head = Buffer.isBuffer(raw) ? raw.subarray(0, 64).toString('latin1') : '';
  const api = /^[A-Z]+ \/api\//.test(head);
  const tooLarge = err.code === 'HPE_HEADER_OVERFLOW';
  const status = api ? '200 OK' : tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request';
  const body = api
    ? JSON.stringify(fail(tooLarge ? URL_TOO_LONG_MSG : BAD_REQUEST))
    : tooLarge
      ? 'Request header fields too large'
      : 'Bad request';
  const type = api ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
  const headers = Object.entries(BARE_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `${headers}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Every failure an API caller can meet, as an envelope: refusals, bad parameters, bad bodies, bugs. */
function failureEnvelope(err: FastifyError | Error, log: Logger): Envelope {
  if (err instanceof DomainError) return fail(err.errorMsg, err.callInfo);
  if (err instanceof ZodError) return fail(err.issues[0] ? paramFailureMessage(err.issues[0]) : BAD_REQUEST);
  const status = (err as FastifyError).statusCode;
  if (status === 413) return fail('请求内容过大');
  if (status !== undefined && status >= 400 && status < 500) return fail(BAD_REQUEST);
  log.error({ err }, 'unhandled error');
  return fail(GENERIC_FAILURE);
}

export interface BuildOptions {
  /** The operations to serve; the full table unless a test wants its own. */
  routes?: readonly AnyRoute[];
  /** Called with the SQL of every statement the server runs; for tests that count them. */
  onQuery?: (sql: string) => void;
  /** Skip the dev seed: another process of the same server has seeded the database already. */
  skipSeed?: boolean;
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const destination = logDestination(config);
  const app = Fastify({
    logger: loggerOptions(config, destination),
    logController: new OneLinePerRequest(),
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: MAX_PARAM_LENGTH },
    bodyLimit: config.bodyLimitBytes,
    // A hop count trusts that many proxies in front of us, nearest first.
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    frameworkErrors: badUrl,
    clientErrorHandler: clientError,
  });

  registerSecurityHeaders(app, SECURITY_HEADERS);
  app.addHook('onRequest', (req, reply, done) => {
    // API replies are per member and per moment: no cache may keep or replay them.
    if (isApi(req.url)) reply.header('cache-control', 'no-store');
    done();
  });

  const opened = await openDatabase(config, { onQuery: options.onQuery });
  const { db } = opened;
  const services: Services = { db, config, log: app.log, pictures: openPictureStore(config, db) };
  const stopSweeping = sweepUsedRequestsEvery(services);
  const stopMoneySweep = startSweeping(services);
  app.addHook('onClose', async () => {
    stopSweeping();
    stopMoneySweep();
    await db.destroy();
    // The last lines, the closing ones among them, are written before the process may end.
    destination?.flushSync();
  });
  if (config.dev && !options.skipSeed) await underSeedLock(opened, config.dataDir, () => seedDev(services));

  // The app's bodies are one form field; the route layer decodes it so a bad one gets an envelope.
  app.addContentTypeParser(FORM, { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    if (!isApi(req.url)) {
      const status = (err as FastifyError).statusCode ?? 500;
      if (status >= 500) req.log.error({ err }, 'unhandled error');
      return reply.code(status).type('text/plain; charset=utf-8').send(status >= 500 ? 'Internal error' : err.message);
    }
    // The app reads only 200 replies as answers; anything else would look like a network failure.
    return reply.code(200).send(failureEnvelope(err, req.log));
  });

  const limitsFor = await setUpClientLimits(app, db, config.clientLimits, config.now);
  registerRoutes(app, options.routes ?? routeTable, services, limitsFor);
  registerPageRoutes(app, services);
  registerUploadRoutes(app, services);
  await registerWxPayRoutes(app, services);
  registerShopPages(app, services, limitsFor);
  await registerConsoleApi(app, services, limitsFor);
  if (config.dev) registerDevRoutes(app, services);

  await app.register(fastifyStatic, { root: config.assetsDir, prefix: '/static/' });
  const webIndex = path.join(config.webDir, 'index.html');
  // The operator console is its own build: its hashed files under /admin/assets, its page for every
  // other address of the console.
  const consoleIndex = path.join(config.consoleDir, 'index.html');
  await app.register(fastifyStatic, {
    root: path.join(config.consoleDir, 'assets'),
    prefix: '/admin/assets/',
    decorateReply: false,
    immutable: true,
    maxAge: '365d',
  });
  await app.register(fastifyStatic, { root: config.webDir, prefix: '/', decorateReply: false });

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) {
      // A known operation with an over-long path parameter falls through the router to here.
      if (pathOnly(req.url).split('/').some((segment) => segment.length > MAX_PARAM_LENGTH)) {
        return reply.code(200).send(fail(URL_TOO_LONG_MSG));
      }
      return reply.code(404).send(fail('接口不存在'));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send('Not found');
    if (/^\/admin(\/|$)/.test(pathOnly(req.url))) {
      if (pathOnly(req.url).startsWith('/admin/assets/')) return reply.code(404).type('text/plain').send('Not found');
      if (fs.existsSync(consoleIndex)) return reply.header('cache-control', 'no-cache').sendFile('index.html', config.consoleDir);
      return reply
        .type('text/plain; charset=utf-8')
        .send(`The operator console is not built (no ${consoleIndex}). Run \`npm run build:console\`.`);
    }
    if (/^\/(static|uploads)\//.test(pathOnly(req.url))) return reply.code(404).type('text/plain').send('Not found');
    // Client-side routes of the web build all load the same page.
    if (fs.existsSync(webIndex)) return reply.header('cache-control', 'no-cache').sendFile('index.html', config.webDir);
    return reply
      .type('text/plain; charset=utf-8')
      .send(`Velto server is running, but the web app is not built (no ${webIndex}). Run \`npm start\` at the repo root.`);
  });

  return app;
}
