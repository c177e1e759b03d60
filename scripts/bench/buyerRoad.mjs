// The buyer's road under load, for `npm run bench`: buyers at once, each from an address of their own,
// open a share page, order one piece through its form, start H5 payment and confirm it on the dev
// gateway's page, which sends WeChat's signed notification. Answers how many were paid and how fast.
import signing from './signing.cjs';

const { call, Devices } = signing;

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

const unescape = (text) => text.replaceAll('&amp;', '&');

/**
 * SKUs of the feed's products with at least `pieces` in stock, the product's id with each; each round
 * orders from one of its own, so that no round is turned away by the one before.
 */
export async function roomySkus(base, member, pieces) {
  const devices = new Devices(member);
  const feed = await call(base, 'GET', '/Index', { o: 0, l: 30 }, { devices });
  const found = [];
  for (const { id } of feed.waterfall_product_list) {
    const product = await call(base, 'GET', `/Product/${id}`, {}, { devices });
    for (const s of product.attribute_list.sku_path) if (s.stock >= pieces) found.push({ productId: id, skuId: s.sku_id, sellprice: s.sellprice });
  }
  return found;
}

/** Shelves and shares the SKU's product at the platform prices plus ¥5; answers the share's id. */
async function share(base, member, productId) {
  const devices = new Devices(member);
  const product = await call(base, 'GET', `/Product/${productId}`, {}, { devices });
  const list = product.attribute_list.sku_path.map((s) => ({ sku_id: s.sku_id, price: (Number(s.sellprice) + 5).toFixed(2) }));
  // On the shelf first: the bench's shelf load may have left this product taken down, and a share of a
  // taken-down product sells nothing.
  const shelved = list.map((s) => ({ sku_id: s.sku_id, customer_price: s.price }));
  await call(base, 'POST', '/CustomerProduct', { product_sku_list: shelved }, { devices });
  const r = await call(base, 'POST', `/ProductShare/${productId}`, { product_sku_list: list }, { devices });
  return r.share_id;
}

/** One buyer's browser, start to paid; answers whether the order page came back paid. */
async function oneBuyer(base, shareId, skuId, n, address) {
  const headers = { 'user-agent': PHONE, 'x-forwarded-for': address };
  const send = async (path, form) => {
    const res = await fetch(base + path, {
      method: form ? 'POST' : 'GET',
      headers: form ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
      redirect: 'manual',
    });
    if (res.status >= 500) throw new Error(`${path}: HTTP ${res.status}`);
    return { location: res.headers.get('location') ?? '', html: await res.text() };
  };
  const shown = await send(`/s/${shareId}`);
  const key = /name="key" value="([0-9a-f]{32})"/.exec(shown.html)?.[1] ?? '';
  const cents = new RegExp(`name="sku" value="${skuId}:(\\d+)"`).exec(shown.html)?.[1] ?? '';
  const placed = await send(`/s/${shareId}`, {
    count: '1',
    name: '韩梅梅',
    mobile: `135${String(10_000_000 + n)}`,
    province: '广东省',
    area: '深圳市 南山区',
    address: '科技园南区高新南一道9号',
    id_number: '440305199002151234',
    note: '',
    key,
    sku: `${skuId}:${cents}`,
    do: 'order',
  });
  const token = /^\/o\/([0-9a-f]{32})#order$/.exec(placed.location)?.[1];
  if (!token) return false;
  const started = await send(`/o/${token}/wxpay`, { channel: 'mweb' });
  const pending = await send(started.location);
  const link = /<a class="pay" id="pay-go" href="([^"]+)"/.exec(pending.html)?.[1];
  if (!link) return false;
  const payPage = new URL(unescape(link));
  const sheet = await send(payPage.pathname + payPage.search);
  const action = /<form method="post" action="([^"]+)">/.exec(sheet.html)?.[1];
  const back = unescape(/name="redirect_url" value="([^"]*)"/.exec(sheet.html)?.[1] ?? '');
  if (!action || !back) return false;
  const confirmed = await send(unescape(action), { redirect_url: back });
  return confirmed.location === back;
}

/**
 * `buyers` buyers at once on one SKU; answers the paid count, the seconds to the last paid and the
 * paid orders per second. `round` keeps the buyers' addresses and numbers apart between rounds.
 */
export async function buyerRush(base, member, sku, buyers, round) {
  const shareId = await share(base, member, sku.productId);
  const started = performance.now();
  let lastPaid = started;
  const outcomes = await Promise.all(
    Array.from({ length: buyers }, async (_, i) => {
      const n = round * buyers + i;
      const paid = await oneBuyer(base, shareId, sku.skuId, n, `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`);
      if (paid) lastPaid = Math.max(lastPaid, performance.now());
      return paid;
    }),
  );
  const paid = outcomes.filter(Boolean).length;
  const seconds = (lastPaid - started) / 1000;
  return { paid, seconds, perSecond: seconds > 0 ? paid / seconds : 0 };
}
