import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BUY_SCRIPT, BUY_SCRIPT_PATH } from '../domain/pages/buyScript.ts';
import { REGION_FILE_PREFIX, regionFile } from '../domain/pages/regionFile.ts';
import type { Services } from '../domain/services.ts';

const SCRIPT_ETAG = `"${createHash('sha256').update(BUY_SCRIPT).digest('hex').slice(0, 16)}"`;

/** Whether the browser already holds this version: then a 304 and no body. */
function unchanged(req: FastifyRequest, etag: string): boolean {
  const held = req.headers['if-none-match'];
  return typeof held === 'string' && held.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

function send(req: FastifyRequest, reply: FastifyReply, type: string, cache: string, etag: string, body: string) {
  reply.header('cache-control', cache).header('etag', etag);
  if (unchanged(req, etag)) return reply.code(304).send();
  return reply.type(type).send(body);
}

/** The product page's script and the region tree it reads: static files of our own origin. */
export function registerBuyerAssets(app: FastifyInstance, services: Services): void {
  app.get(BUY_SCRIPT_PATH, async (req, reply) =>
    send(req, reply, 'text/javascript; charset=utf-8', 'public, max-age=86400', SCRIPT_ETAG, BUY_SCRIPT),
  );

  // Named by its content: a browser keeps it for good, and a changed tree gets a new name.
  app.get<{ Params: { file: string } }>(`${REGION_FILE_PREFIX}:file`, async (req, reply) => {
    const file = regionFile(services.config.regionsFile);
    if (`${REGION_FILE_PREFIX}${req.params.file}` !== file.path) {
      return reply.code(404).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('Not found');
    }
    return send(req, reply, 'application/json; charset=utf-8', 'public, max-age=31536000, immutable', file.etag, file.body);
  });
}
