// The buyer pages of a running dev server, made for measuring: the demo member shares a product of the
// feed, a buyer orders through the share, and the shop, its product and the order page follow from
// the share page's links. Answers each page's path.
import { createRequire } from 'node:module';

const { Devices, call } = createRequire(import.meta.url)('./signing.cjs');

const DEMO = {
  mobile: process.env.VT_DEMO_MOBILE ?? '13800138000',
  password: process.env.VT_DEMO_PASSWORD ?? 'velto123',
  prefix: 'vtdev01',
};

/**
 * The fixed fields of the buyer's order form; key and sku are added from the share page when the
 * order is posted.
 */
const ORDER = {
  count: '1',
  name: '韩梅梅',
  mobile: '13987654321',
  province: '广东省',
  area: '深圳市 南山区',
  address: '科技园南区高新南一道9号',
  id_number: '440305199002151234',
  note: '',
  do: 'order',
};

/**
 * Returns the first capture group, or throws naming the missing piece, so changed markup stops the
 * run at once.
 */
const match = (html, re, what) => {
  const found = re.exec(html);
  if (!found) throw new Error(`no ${what} on the page`);
  return found[1];
};

/**
 * Each call leaves a new share and a new order on the server. The steps depend on each other: the
 * login reply supplies the account for the later calls, and the share page supplies the form
 * values and the shop link.
 */
export async function buyerPagePaths(base) {
  const user = await call(
    base,
    'GET',
    '/Login',
    { login_account: DEMO.mobile, login_method: 'password', password: DEMO.password, code: '' },
    { mobilePrefix: DEMO.prefix },
  );
  const devices = new Devices([{ id: user.id, password: user.password }]);
  const feed = await call(base, 'GET', '/Index', { o: 0, l: 10 }, { devices });
  let share;
  for (const { id } of feed.waterfall_product_list) {
    const product = await call(base, 'GET', `/Product/${id}`, {}, { devices });
    const skus = product.attribute_list.sku_path;
    // The order takes one unit, so one SKU with stock 1 is enough to choose the product.
    if (!skus.some((s) => s.stock >= 1)) continue;
    // Prices every SKU 10 above its sell price, as two-decimal text: "99.5" becomes "109.50".
    const list = skus.map((s) => ({ sku_id: s.sku_id, price: (Number(s.sellprice) + 10).toFixed(2) }));
    share = `/s/${(await call(base, 'POST', `/ProductShare/${id}`, { product_sku_list: list }, { devices })).share_id}`;
    break;
  }
  if (!share) throw new Error('no product of the feed has stock');

  const sharePage = await (await fetch(base + share)).text();
  const key = match(sharePage, /name="key" value="([0-9a-f]{32})"/, 'order form');
  // Picks the first SKU value not followed by disabled; [^>]* keeps the search for required inside
  // the same tag.
  const sku = match(sharePage, /name="sku" value="(\d+:\d+)"(?! disabled)[^>]*required/, 'SKU in stock');
  // The order page's address is read from the redirect's location header, which fetch would hide
  // if it followed the redirect.
  const placed = await fetch(base + share, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...ORDER, key, sku }).toString(),
    redirect: 'manual',
  });
  // Without a redirect the empty string matches nothing and this throws. A fragment after the 32
  // hex digits is left out of the path.
  const order = match(placed.headers.get('location') ?? '', /^(\/o\/[0-9a-f]{32})/, 'order page to go to');
  // Resolving against base accepts a relative or an absolute href; only the path is kept, without
  // host or query.
  const shop = new URL(match(sharePage, /<a class="enter" href="([^"]+)"/, 'shop link'), base).pathname;
  const shopPage = await (await fetch(base + shop)).text();
  const shopProduct = new URL(match(shopPage, /<a class="item" href="([^"]+)"/, 'shop product'), base).pathname;
  return { share, shop, shopProduct, order, find: '/o/find' };
}
