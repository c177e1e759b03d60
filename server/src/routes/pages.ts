import type { FastifyInstance } from 'fastify';
import { idFromText, productParams } from '../domain/catalogue.ts';
import { escapeHtml, paramsPage } from '../domain/html.ts';
import type { Services } from '../domain/services.ts';

const HTML = 'text/html; charset=utf-8';

/** Pages the app shows in web views: plain HTML outside /api, unsigned (a web view cannot sign). */
export function registerPageRoutes(app: FastifyInstance, services: Services): void {
  app.get<{ Params: { id: string } }>('/p/:id/params', async (req, reply) => {
    const id = idFromText(req.params.id);
    const product = id === null ? undefined : await productParams(services, id);
    if (!product) {
      return reply.code(404).type(HTML).send(paramsPage('商品不存在', `<p>${escapeHtml('该商品不存在或已下架')}</p>`));
    }
    return reply.type(HTML).send(paramsPage(product.name, product.params_html));
  });
}
