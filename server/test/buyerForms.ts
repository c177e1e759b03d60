/** What a buyer's browser does on the shop's web pages: GET a page, POST its form as an HTML form would. */
import { ok, yuanText, type AppClient, type Endpoint } from './helpers.ts';

export async function page(server: Pick<Endpoint, 'url'>, path: string, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, { headers });
  return { status: res.status, html: await res.text(), headers: res.headers };
}

/**
 * Posts a form as a browser does: every POST answers 303; a redirect back to a page of the form (its
 * draft named in the address) is followed with the cookie the answer set, and `html` is that page.
 */
export async function postForm(server: Pick<Endpoint, 'url'>, path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  const location = res.headers.get('location') ?? '';
  let html = await res.text();
  if (res.status === 303 && /[?&]d=/.test(location)) {
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0] || headers.cookie || '';
    html = (await page(server, location.replace(/#.*$/, ''), cookie ? { cookie } : {})).html;
  }
  // Sent back to the form's page (or the order's) with what to show.
  return { status: res.status, location, html, placed: tokenOf(location) !== '', sentBack: /[?&]d=[0-9a-f]{32}/.test(location) };
}

export const keyOf = (html: string) => /name="key" value="([0-9a-f]{32})"/.exec(html)?.[1] ?? '';
export const skuChoices = (html: string) =>
  [...html.matchAll(/name="sku" value="(\d+):(\d+)"/g)].map((m) => ({ id: Number(m[1]), cents: Number(m[2]) }));
export const alertOf = (html: string) => /<p class="alert" role="alert">([^<]*)<\/p>/.exec(html)?.[1];
export const tokenOf = (location: string) => /^\/o\/([0-9a-f]{32})#order$/.exec(location)?.[1] ?? '';

export const GOOD = {
  count: '2',
  name: '韩梅梅',
  mobile: '13987654321',
  province: '广东省',
  area: '深圳市 南山区',
  address: '科技园南区高新南一道9号',
  id_number: '440305199002151234',
  note: '',
};

/** A share of the product by `sharer`, at each SKU's platform price plus `extraCents`; answers its id. */
export async function shareOf(sharer: AppClient, productId: number, extraCents = 0): Promise<string> {
  const detail = await ok(sharer.get('/Product', {}, { suffix: String(productId) }));
  const list = detail.attribute_list.sku_path.map((s: { sku_id: number; sellprice: string }) => ({
    sku_id: s.sku_id,
    price: yuanText(Math.round(Number(s.sellprice) * 100) + extraCents),
  }));
  const r = await ok(sharer.post('/ProductShare', { product_sku_list: list }, { suffix: String(productId), bodyOnly: true }));
  return r.share_id as string;
}

/** A filled order form of the share's page for one of its SKUs (the first when none is named). */
export async function shareForm(server: Pick<Endpoint, 'url'>, shareId: string, over: Record<string, string> = {}, skuId?: number) {
  const { html } = await page(server, `/s/${shareId}`);
  const sku = skuChoices(html).find((s) => skuId === undefined || s.id === skuId)!;
  return { sku, html, fields: { ...GOOD, key: keyOf(html), sku: `${sku.id}:${sku.cents}`, do: 'order', ...over } };
}
