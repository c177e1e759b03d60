import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';

export const DEMO_MOBILE = process.env.VT_DEMO_MOBILE ?? '13800138000';
export const DEMO_PASSWORD = process.env.VT_DEMO_PASSWORD ?? 'velto123';
export const DEMO_INVITE_CODE = process.env.VT_DEMO_INVITE_CODE ?? '888888';

/** Roads run again on PostgreSQL keep their screenshots beside, not over, the SQLite ones. */
const shotPrefix = () => (test.info().project.name === 'postgres' ? 'postgres-' : '');

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/${shotPrefix()}${name}.png` });

/** First start: page through the guide and tap "开始体验" to reach the login screen. */
export async function passGuide(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('welcome-guide')).toBeVisible();
  const start = page.getByText('开始体验');
  await start.scrollIntoViewIfNeeded();
  await start.click();
  await expect(page.getByPlaceholder('请输入手机号').filter({ visible: true })).toBeVisible();
}

/** The code the dev server's outbox holds for a mobile. */
export async function outboxCode(page: Page, mobile: string): Promise<string> {
  await expect
    .poll(async () => {
      const res = await page.request.get(`/api/__dev/sms?mobile=${mobile}`);
      const body = (await res.json()) as { code?: string | null };
      return body.code ?? '';
    })
    .toMatch(/^\d{6}$/);
  const res = await page.request.get(`/api/__dev/sms?mobile=${mobile}`);
  return ((await res.json()) as { code: string }).code;
}

export async function expectMainTabs(page: Page): Promise<void> {
  for (const label of ['首页', '分类', '店铺', '消息', '我的']) {
    await expect(
      page
        .getByRole('tab', { name: label })
        .or(page.getByText(label, { exact: true }))
        .first(),
    ).toBeVisible();
  }
}

/** Signs the demo member in with the password; leaves the page on Main. */
export async function signInWithPassword(page: Page): Promise<void> {
  await passGuide(page);
  await page.getByText('账号密码').filter({ visible: true }).click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(DEMO_MOBILE);
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(DEMO_PASSWORD);
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByTestId('tab-HomePage')).toBeVisible({ timeout: 10_000 });
}

/** The code or password field of a sign-in page, when one is drawn. */
export const signInFieldShown = (page: Page) =>
  page
    .locator('input[placeholder="请输入密码"], input[placeholder="请输入验证码"]')
    .filter({ visible: true });

/**
 * Watches every frame the page draws from now on for a sign-in field, so that a test can tell
 * "never shown" from "shown and gone again". Frames are what the member sees: a page that was
 * replaced before the browser drew it does not count.
 */
export async function watchForSignInFields(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { __sawSignIn?: boolean };
    w.__sawSignIn = false;
    const look = () => {
      const field = document.querySelector(
        'input[placeholder="请输入密码"], input[placeholder="请输入验证码"]',
      );
      if (field && (field as HTMLElement).offsetParent !== null) w.__sawSignIn = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { __sawSignIn?: boolean }).__sawSignIn === true);
}

/** Opens a route or a tab by name the way code outside the screens does (the navigation service). */
export async function navigateByName(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([route, routeParams]) => {
      const nav = (window as unknown as { __veltoNavigate?: (n: unknown, p?: unknown) => void })
        .__veltoNavigate;
      if (!nav) throw new Error('navigation service not exposed');
      nav(route, routeParams);
    },
    [name, params] as const,
  );
}

/** A reply envelope; `CallInfo` stays unknown until a test narrows it. */
export interface ApiReply {
  Success: number;
  ErrorMsg: string;
  CallInfo: unknown;
  [field: string]: unknown;
}

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
let lastRequestTime = 0;

/**
 * An API operation signed as the member signed in on this page, the way the app signs it: k =
 * md5(credential + t), the parameters in the query for GET and as the Base64 payload otherwise.
 * For the data a test needs that the dev seed lacks, and for checking what a test made.
 */
export async function signedApi(
  page: Page,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  params: Record<string, string | number> = {},
): Promise<ApiReply> {
  const stored = await page.evaluate(() => localStorage.getItem('secure:user'));
  const user = JSON.parse(stored ?? '{}') as { id?: unknown; password?: unknown };
  if (user.id === undefined || typeof user.password !== 'string')
    throw new Error('nobody is signed in on this page');
  lastRequestTime = Math.max(Date.now(), lastRequestTime + 1);
  const t = String(lastRequestTime);
  const text = new URLSearchParams(Object.entries(params).map(([n, v]) => [n, String(v)])).toString();
  const fixed = new URLSearchParams({
    k: md5Hex(user.password + t),
    v: '2',
    platform: method === 'POST' ? 'Web' : 'web',
    device: 'e2e',
    uuid: 'e2e',
    t,
    customer_id: String(user.id),
  }).toString();
  const query = method === 'GET' && text ? `${text}&${fixed}` : fixed;
  const res = await page.request.fetch(`/api${path}?${query}`, {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    ...(method === 'GET'
      ? {}
      : { data: `payload=${encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'))}` }),
  });
  expect(res.status(), `${method} ${path}`).toBe(200);
  return (await res.json()) as ApiReply;
}

/** The CallInfo of a successful reply; a refusal fails the test with the server's message. */
export function callInfo(reply: ApiReply): unknown {
  expect(reply.ErrorMsg).toBe('');
  expect(reply.Success).toBe(1);
  return reply.CallInfo;
}

/** A stored cart entry, as the product detail's "加入购物车" writes it. */
export interface CartEntry {
  isChecked: boolean;
  skuActive: {
    sku_id: number;
    product_id: number;
    sellprice: string;
    stock: number;
    [field: string]: unknown;
  };
  supplier_id: number;
  supplier_name: string;
  buyNum: number;
  name: string;
}

interface ProductDetail {
  product_id: number;
  name: string;
  supplier_id: number;
  supplier_name: string;
  attribute_list: { sku_path: CartEntry['skuActive'][] };
}

/**
 * Cart entries of real SKUs of the seeded catalogue, read through the API: `perSupplier[i]` products
 * of the i-th supplier met in the home feed, one SKU with stock to spare each.
 */
export async function catalogueCart(page: Page, perSupplier: number[]): Promise<CartEntry[][]> {
  const feed = callInfo(await signedApi(page, 'GET', '/Index', { o: 0, l: 30 })) as {
    waterfall_product_list: { id: number }[];
  };
  const groups: CartEntry[][] = perSupplier.map(() => []);
  const suppliers: number[] = [];
  for (const { id } of feed.waterfall_product_list) {
    if (groups.every((g, i) => g.length >= perSupplier[i]!)) break;
    const detail = callInfo(await signedApi(page, 'GET', `/Product/${id}`)) as ProductDetail;
    let at = suppliers.indexOf(detail.supplier_id);
    if (at < 0 && suppliers.length < perSupplier.length) at = suppliers.push(detail.supplier_id) - 1;
    const sku = detail.attribute_list.sku_path.find((s) => s.stock >= 50);
    if (at < 0 || !sku || groups[at]!.length >= perSupplier[at]!) continue;
    groups[at]!.push({
      isChecked: false,
      skuActive: sku,
      supplier_id: detail.supplier_id,
      supplier_name: detail.supplier_name,
      buyNum: 1,
      name: detail.name,
    });
  }
  expect(groups.map((g) => g.length)).toEqual(perSupplier);
  return groups;
}

/** Cents of a two-decimal price text. */
export const cents = (price: string): number => {
  const [yuan = '0', frac = ''] = price.split('.');
  return Number(yuan) * 100 + Number(frac.padEnd(2, '0').slice(0, 2));
};

/** Cents as the cart's total shows them: yuan with the trailing zeros of the decimals dropped. */
export const cartYuan = (total: number): string =>
  `¥${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`.replace(/\.?0+$/, '');

/** Cents as a two-decimal text. */
export const yuan2 = (total: number): string =>
  `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`;

/**
 * Registers a new member through the app (SMS code from the dev outbox, the demo invitation code)
 * and leaves the page on Main: a member with no address, no balance and no orders yet.
 */
export async function registerNewMember(page: Page): Promise<string> {
  const mobile = `139${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
  await passGuide(page);
  await page.getByText('立即注册').filter({ visible: true }).click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(mobile);
  await page.getByText('获取验证码').filter({ visible: true }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page
    .getByPlaceholder('请输入验证码')
    .filter({ visible: true })
    .fill(await outboxCode(page, mobile));
  await page.getByPlaceholder('请输入邀请码').filter({ visible: true }).fill(DEMO_INVITE_CODE);
  await page.getByTestId('register-agree').filter({ visible: true }).click();
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page.getByTestId('tab-HomePage')).toBeVisible();
  return mobile;
}
