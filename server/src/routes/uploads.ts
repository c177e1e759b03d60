import type { FastifyInstance } from 'fastify';
import { readUpload } from '../domain/posters.ts';
import type { Services } from '../domain/services.ts';
import { SHOP_PICTURE_URL_PREFIX } from '../domain/shop/shopSettings.ts';

/** The shop's uploaded pictures (logo, service QR code): public, as buyers' pages and posters show them. */
export function registerUploadRoutes(app: FastifyInstance, services: Services): void {
  app.get<{ Params: { file: string } }>(`${SHOP_PICTURE_URL_PREFIX}:file`, async (req, reply) => {
    const picture = await readUpload(services, 'shop', req.params.file);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type(picture.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture.bytes);
  });
}
