import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { SERVER_DIR } from './paths.ts';

/** The Expo web export sits at the repo root; the server serves it when present. */
export const DEFAULT_WEB_DIR = path.resolve(SERVER_DIR, '../dist');
export const DEFAULT_CONSOLE_DIR = path.resolve(SERVER_DIR, '../console/dist');
/** Pictures the server itself hands out (advertisements, placeholders). */
export const DEFAULT_ASSETS_DIR = path.resolve(SERVER_DIR, 'assets');
/** The region tree addresses are checked against (the same tree the app ships). */
export const DEFAULT_REGIONS_FILE = path.join(SERVER_DIR, 'src/domain/regions.json');

export interface Config {
  port: number;
  host: string;
  /** Server processes sharing the port and the database (WEB_CONCURRENCY). */
  processes: number;
  dataDir: string;
  /** postgres://… selects PostgreSQL; anything else (or nothing) means SQLite in dataDir. */
  databaseUrl: string | undefined;
  /** Where uploaded pictures are kept: files under dataDir, or the database (several processes, one PostgreSQL). */
  pictureStore: 'files' | 'database';
  apiPrefix: string;
  dev: boolean;
  demoMobile: string;
  /** Dev demo members who have not verified their identity, and whose verification is under review. */
  demo2Mobile: string;
  demo3Mobile: string;
  demoPassword: string;
  demoInviteCode: string;
  signWindowMinutes: number;
  webDir: string;
  /** The operator console's build, served at /admin. */
  consoleDir: string;
  assetsDir: string;
  publicUrl: string | undefined;
  appVersion: string;
  /** Start-up advertisement picture: a path on this server ("/static/…") or an absolute URL. */
  launchAd: string | undefined;
  bodyLimitBytes: number;
  /** The WeChat mini-program that share cards open: its original id (gh_…) and the product page in it. */
  wxMiniUserName: string | undefined;
  wxMiniPath: string;
  /** Key of the HMAC under which SMS codes are stored. */
  smsSecret: string;
  /** Who delivers SMS codes; null: nobody, so code requests are refused. */
  smsProvider: SmsProviderName | null;
  /** Fastify's trustProxy: whether (and which) forwarded headers name the client's address. */
  trustProxy: boolean | number | string[];
  /** Per client address, per window: codes sent, wrong passwords, registration attempts. */
  clientLimits: ClientLimits;
  /** The region tree that addresses are checked against and getRegionJson answers. */
  regionsFile: string;
  /** WeChat Pay (API v2, app payments); null: not set up, so the method shows as unavailable. */
  wxPay: WxPayConfig | null;
  /** Unpaid pieces one client address may hold across its web orders at any moment. */
  buyerHeldUnits: number;
  /** How long the money loop waits: unpaid orders, unconfirmed shipments, income on hold. */
  money: MoneyTimes;
  /** Wall clock in ms; injectable so expiry and time windows can be tested without waiting. */
  now: () => number;
  /** The operator console: the key its TOTP secrets are sealed with, and how long an idle session lasts. */
  operatorConsole: ConsoleSettings;
  /** Pino options (or false) handed to Fastify. */
  /** file: the log goes there instead of standard output (a stream given takes the place of both). */
  logger: boolean | { level?: string; stream?: NodeJS.WritableStream; file?: string };
}

export interface WxPayConfig {
  /** The app's WeChat application id; a prepayment for another app id is refused. */
  appId: string;
  mchId: string;
  /** The merchant's API v2 key, 32 characters; signs prepayments and checks notifications. */
  key: string;
  /** 'dev' makes prepayments up and is paid through the dev notification; 'v2' asks WeChat's unifiedorder. */
  gateway: 'dev' | 'v2';
  /** Where WeChat posts its notifications; the server's own /wxpay/notify under VT_PUBLIC_URL by default. */
  notifyUrl: string | undefined;
  /** Where WeChat posts refund results; the server's own /wxpay/refund-notify under VT_PUBLIC_URL by default. */
  refundNotifyUrl: string | undefined;
  /**
   * The merchant's API client certificate (PKCS#12, apiclient_cert.p12) and its passphrase: WeChat's
   * refund call needs it. Unset: refunds of WeChat payments are refused (the 'dev' gateway needs none).
   */
  clientCert: { file: string; passphrase: string } | null;
  /**
   * The official account whose silent sign-in gives a buyer's openid for payments inside WeChat
   * (VT_WX_MP_APP_ID, VT_WX_MP_SECRET). Unset: those are refused, the other ways still work.
   */
  mp?: { appId: string; secret: string } | null;
}

export interface ConsoleSettings {
  /** 32 bytes for AES-256-GCM, derived from VT_ADMIN_SECRET_KEY. */
  secretKey: Buffer;
  idleMs: number;
  /** Dev only: the password the seeded operator "admin" starts with. */
  devAdminPassword: string;
}

export interface MoneyTimes {
  /** An order unpaid this long is cancelled and its stock given back. */
  unpaidMs: number;
  /** A shipped order nobody confirms is completed this long after shipment. */
  autoCompleteMs: number;
  /** A completed sale's income is credited to the shop owner's balance this long after completion. */
  settleMs: number;
  /** How often the sweep that does the above runs; 0: never on a timer (tests run it by hand). */
  sweepMs: number;
}

export const SMS_PROVIDERS = ['outbox'] as const;
export type SmsProviderName = (typeof SMS_PROVIDERS)[number];

export interface ClientLimits {
  smsCodes: number;
  passwordFailures: number;
  registrations: number;
  /** Orders placed on the shops' web pages. */
  buyerOrders: number;
  /** Wrong passwords and codes at the operator console's sign-in. */
  operatorFailures: number;
  windowMs: number;
}

const DEV_API_PREFIX = 'vtdev01';
/** Dev only: production must set its own (codes in the database are worthless without it). */
const DEV_SMS_SECRET = 'velto-dev-sms-secret';
/** Dev only: production must set its own, or a copied database would give its TOTP secrets away. */
const DEV_ADMIN_SECRET_KEY = 'velto-dev-admin-secret-key-0000000';
const DEV_LAUNCH_AD = '/static/ad/launch.jpg';
/** A made-up original id: the dev WeChat adapter only shows the card. */
const DEV_WX_MINI_USERNAME = 'gh_0123456789ab';

const optional = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v.trim()));

const envSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  WEB_CONCURRENCY: z.coerce.number().int().min(1).max(64).default(1),
  VT_DATA_DIR: z.string().min(1).default('./data'),
  DATABASE_URL: optional,
  VT_PICTURE_STORE: optional.pipe(z.enum(['files', 'database']).optional()),
  API_PREFIX: optional.refine((v) => v === undefined || /^[\x21-\x7e]{7}$/.test(v), {
    message: 'API_PREFIX must be exactly 7 printable ASCII characters',
  }),
  VT_DEV: z.string().optional(),
  VT_DEMO_MOBILE: z.string().regex(/^1\d{10}$/).default('13800138000'),
  VT_DEMO2_MOBILE: z.string().regex(/^1\d{10}$/).default('13800138001'),
  VT_DEMO3_MOBILE: z.string().regex(/^1\d{10}$/).default('13800138002'),
  VT_DEMO_PASSWORD: z.string().min(6).default('velto123'),
  VT_DEMO_INVITE_CODE: z.string().min(1).default('888888'),
  VT_SIGN_WINDOW_MINUTES: z.coerce.number().positive().default(10),
  VT_WEB_DIR: optional,
  VT_CONSOLE_DIR: optional,
  VT_ASSETS_DIR: optional,
  VT_PUBLIC_URL: optional.refine((v) => v === undefined || /^https?:\/\//.test(v), {
    message: 'VT_PUBLIC_URL must start with http:// or https://',
  }),
  VT_APP_VERSION: z.string().min(1).default('1.0.0'),
  VT_LAUNCH_AD: optional,
  VT_BODY_LIMIT_MB: z.coerce.number().positive().default(10),
  VT_WX_MINI_USERNAME: optional.refine((v) => v === undefined || /^gh_[0-9a-zA-Z]+$/.test(v), {
    message: 'VT_WX_MINI_USERNAME must be a mini-program original id such as gh_0123456789ab',
  }),
  VT_WX_MINI_PATH: optional.refine((v) => v === undefined || /^[\w\-/.]+$/.test(v), {
    message: 'VT_WX_MINI_PATH must be a page path such as pages/goods/detail, without a query',
  }),
  VT_LOG_LEVEL: z.string().default('info'),
  VT_SMS_SECRET: optional.refine((v) => v === undefined || v.length >= 16, {
    message: 'VT_SMS_SECRET must be at least 16 characters',
  }),
  VT_SMS_PROVIDER: optional.pipe(z.enum(SMS_PROVIDERS).optional()),
  VT_TRUST_PROXY: optional,
  VT_LIMIT_SMS_PER_CLIENT: z.coerce.number().int().min(1).default(10),
  VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: z.coerce.number().int().min(1).default(10),
  VT_LIMIT_REGISTRATIONS_PER_CLIENT: z.coerce.number().int().min(1).default(10),
  VT_LIMIT_BUYER_ORDERS_PER_CLIENT: z.coerce.number().int().min(1).default(20),
  VT_LIMIT_OPERATOR_FAILURES_PER_CLIENT: z.coerce.number().int().min(1).default(10),
  VT_ADMIN_SECRET_KEY: optional.refine((v) => v === undefined || v.length >= 32, {
    message: 'VT_ADMIN_SECRET_KEY must be at least 32 characters',
  }),
  VT_ADMIN_IDLE_MINUTES: z.coerce.number().positive().default(30),
  VT_DEV_ADMIN_PASSWORD: z.string().min(10).default('velto-admin-dev'),
  VT_LIMIT_WINDOW_MINUTES: z.coerce.number().positive().default(60),
  VT_LIMIT_BUYER_HELD_UNITS: z.coerce.number().int().min(1).default(50),
  VT_UNPAID_MINUTES: z.coerce.number().positive().default(30),
  VT_AUTO_COMPLETE_DAYS: z.coerce.number().positive().default(10),
  VT_SETTLE_DAYS: z.coerce.number().min(0).default(7),
  VT_SWEEP_SECONDS: z.coerce.number().min(0).default(30),
  VT_REGIONS_FILE: optional,
  VT_WXPAY_APP_ID: optional.refine((v) => v === undefined || /^wx[0-9a-f]{16}$/.test(v), {
    message: 'VT_WXPAY_APP_ID must be "wx" and 16 hexadecimal digits',
  }),
  VT_WXPAY_MCH_ID: optional.refine((v) => v === undefined || /^\d{6,20}$/.test(v), {
    message: 'VT_WXPAY_MCH_ID must be the merchant number (digits)',
  }),
  VT_WXPAY_KEY: optional.refine((v) => v === undefined || /^[0-9A-Za-z]{32}$/.test(v), {
    message: 'VT_WXPAY_KEY must be the 32-character API v2 key',
  }),
  VT_WXPAY_GATEWAY: optional.pipe(z.enum(['dev', 'v2']).optional()),
  VT_WXPAY_NOTIFY_URL: optional.refine((v) => v === undefined || /^https?:\/\//.test(v), {
    message: 'VT_WXPAY_NOTIFY_URL must start with http:// or https://',
  }),
  VT_WXPAY_REFUND_NOTIFY_URL: optional.refine((v) => v === undefined || /^https?:\/\//.test(v), {
    message: 'VT_WXPAY_REFUND_NOTIFY_URL must start with http:// or https://',
  }),
  VT_WXPAY_CERT_P12: optional,
  VT_WX_MP_APP_ID: optional.refine((v) => v === undefined || /^wx[0-9a-f]{16}$/.test(v), {
    message: 'VT_WX_MP_APP_ID must be "wx" and 16 hexadecimal digits',
  }),
  VT_WX_MP_SECRET: optional.refine((v) => v === undefined || /^[0-9A-Za-z]{16,64}$/.test(v), {
    message: 'VT_WX_MP_SECRET must be the official account AppSecret',
  }),
  VT_WXPAY_CERT_PASSPHRASE: optional,
});

/** Dev only: made-up merchant settings; the dev WeChat adapter pays through the dev notification. */
const DEV_WXPAY = { appId: 'wx0000000000000000', mchId: '1900000001', key: 'veltoDevWxPayKey0000000000000000' };
/** Dev only: a made-up official account; its silent sign-in is stood in for by the server itself. */
const DEV_WX_MP = { appId: 'wx1111111111111111', secret: 'veltoDevMpSecret' };

function wxMpConfig(e: z.infer<typeof envSchema>, dev: boolean): { appId: string; secret: string } | null {
  if (e.VT_WX_MP_APP_ID !== undefined && e.VT_WX_MP_SECRET !== undefined) return { appId: e.VT_WX_MP_APP_ID, secret: e.VT_WX_MP_SECRET };
  if (e.VT_WX_MP_APP_ID !== undefined || e.VT_WX_MP_SECRET !== undefined) throw new ConfigError('VT_WX_MP_APP_ID and VT_WX_MP_SECRET must be set together');
  return dev ? DEV_WX_MP : null;
}

function wxPayConfig(e: z.infer<typeof envSchema>, dev: boolean): WxPayConfig | null {
  const gateway = e.VT_WXPAY_GATEWAY ?? (dev ? 'dev' : 'v2');
  if (gateway === 'dev' && !dev) throw new ConfigError('VT_WXPAY_GATEWAY=dev is for dev mode only');
  const appId = e.VT_WXPAY_APP_ID ?? (dev ? DEV_WXPAY.appId : undefined);
  const mchId = e.VT_WXPAY_MCH_ID ?? (dev ? DEV_WXPAY.mchId : undefined);
  const key = e.VT_WXPAY_KEY ?? (dev ? DEV_WXPAY.key : undefined);
  if (appId === undefined || mchId === undefined || key === undefined) {
    if (!dev && (appId ?? mchId ?? key) !== undefined) {
      throw new ConfigError('VT_WXPAY_APP_ID, VT_WXPAY_MCH_ID and VT_WXPAY_KEY must be set together');
    }
    return null;
  }
  const certFile = e.VT_WXPAY_CERT_P12 ? path.resolve(e.VT_WXPAY_CERT_P12) : undefined;
  if (certFile !== undefined && !fs.existsSync(certFile)) throw new ConfigError(`VT_WXPAY_CERT_P12: no file at ${certFile}`);
  return {
    appId,
    mchId,
    key,
    gateway,
    notifyUrl: e.VT_WXPAY_NOTIFY_URL,
    refundNotifyUrl: e.VT_WXPAY_REFUND_NOTIFY_URL,
    // WeChat Pay hands out the certificate with the merchant number as its passphrase.
    clientCert: certFile === undefined ? null : { file: certFile, passphrase: e.VT_WXPAY_CERT_PASSPHRASE ?? mchId },
    mp: wxMpConfig(e, dev),
  };
}

/**
 * VT_TRUST_PROXY: unset or "false" trusts no proxy (the client is the connection's peer); "true" trusts
 * every hop; a number trusts that many hops; otherwise a comma-separated list of proxy addresses/CIDRs.
 */
function parseTrustProxy(v: string | undefined): boolean | number | string[] {
  if (v === undefined || v === 'false' || v === '0') return false;
  if (v === 'true') return true;
  if (/^\d+$/.test(v)) return Number(v);
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export class ConfigError extends Error {}

export const isPostgresUrl = (url: string | undefined): boolean => url !== undefined && /^postgres(ql)?:\/\//.test(url);

/** Reads and checks the settings once, at start-up; a bad setting stops the server. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  const e = parsed.data;
  const dev = e.VT_DEV === '1';
  if (!dev && e.API_PREFIX === undefined) {
    // The dev prefix is public knowledge; a production server must not sign with it by accident.
    throw new ConfigError('API_PREFIX must be set when VT_DEV is not "1"');
  }
  if (!dev && e.VT_SMS_SECRET === undefined) {
    throw new ConfigError('VT_SMS_SECRET must be set when VT_DEV is not "1"');
  }
  if (!dev && e.VT_ADMIN_SECRET_KEY === undefined) {
    throw new ConfigError('VT_ADMIN_SECRET_KEY must be set when VT_DEV is not "1"');
  }
  if (!dev && e.VT_SMS_PROVIDER === 'outbox') {
    // The outbox shows every code to anyone who asks.
    throw new ConfigError('VT_SMS_PROVIDER=outbox is for dev mode only');
  }
  return {
    port: e.PORT,
    host: e.HOST,
    processes: e.WEB_CONCURRENCY,
    dataDir: path.resolve(e.VT_DATA_DIR),
    databaseUrl: e.DATABASE_URL,
    // Processes sharing PostgreSQL may not share a disk: their pictures go where their data goes.
    pictureStore: e.VT_PICTURE_STORE ?? (isPostgresUrl(e.DATABASE_URL) ? 'database' : 'files'),
    apiPrefix: e.API_PREFIX ?? DEV_API_PREFIX,
    dev,
    demoMobile: e.VT_DEMO_MOBILE,
    demo2Mobile: e.VT_DEMO2_MOBILE,
    demo3Mobile: e.VT_DEMO3_MOBILE,
    demoPassword: e.VT_DEMO_PASSWORD,
    demoInviteCode: e.VT_DEMO_INVITE_CODE,
    signWindowMinutes: e.VT_SIGN_WINDOW_MINUTES,
    webDir: e.VT_WEB_DIR ? path.resolve(e.VT_WEB_DIR) : DEFAULT_WEB_DIR,
    consoleDir: e.VT_CONSOLE_DIR ? path.resolve(e.VT_CONSOLE_DIR) : DEFAULT_CONSOLE_DIR,
    assetsDir: e.VT_ASSETS_DIR ? path.resolve(e.VT_ASSETS_DIR) : DEFAULT_ASSETS_DIR,
    publicUrl: e.VT_PUBLIC_URL?.replace(/\/+$/, ''),
    appVersion: e.VT_APP_VERSION,
    launchAd: e.VT_LAUNCH_AD ?? (dev ? DEV_LAUNCH_AD : undefined),
    bodyLimitBytes: Math.round(e.VT_BODY_LIMIT_MB * 1024 * 1024),
    wxMiniUserName: e.VT_WX_MINI_USERNAME ?? (dev ? DEV_WX_MINI_USERNAME : undefined),
    wxMiniPath: (e.VT_WX_MINI_PATH ?? 'pages/goods/detail').replace(/^\/+/, ''),
    smsSecret: e.VT_SMS_SECRET ?? DEV_SMS_SECRET,
    smsProvider: e.VT_SMS_PROVIDER ?? (dev ? 'outbox' : null),
    trustProxy: parseTrustProxy(e.VT_TRUST_PROXY),
    clientLimits: {
      smsCodes: e.VT_LIMIT_SMS_PER_CLIENT,
      passwordFailures: e.VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT,
      registrations: e.VT_LIMIT_REGISTRATIONS_PER_CLIENT,
      buyerOrders: e.VT_LIMIT_BUYER_ORDERS_PER_CLIENT,
      operatorFailures: e.VT_LIMIT_OPERATOR_FAILURES_PER_CLIENT,
      windowMs: Math.round(e.VT_LIMIT_WINDOW_MINUTES * 60_000),
    },
    regionsFile: e.VT_REGIONS_FILE ? path.resolve(e.VT_REGIONS_FILE) : DEFAULT_REGIONS_FILE,
    wxPay: wxPayConfig(e, dev),
    buyerHeldUnits: e.VT_LIMIT_BUYER_HELD_UNITS,
    money: {
      unpaidMs: Math.round(e.VT_UNPAID_MINUTES * 60_000),
      autoCompleteMs: Math.round(e.VT_AUTO_COMPLETE_DAYS * 86_400_000),
      settleMs: Math.round(e.VT_SETTLE_DAYS * 86_400_000),
      sweepMs: Math.round(e.VT_SWEEP_SECONDS * 1000),
    },
    operatorConsole: {
      // Any text of 32 characters or more; hashing gives the cipher its 32 bytes whatever its form.
      secretKey: crypto.createHash('sha256').update(e.VT_ADMIN_SECRET_KEY ?? DEV_ADMIN_SECRET_KEY, 'utf8').digest(),
      idleMs: Math.round(e.VT_ADMIN_IDLE_MINUTES * 60_000),
      devAdminPassword: e.VT_DEV_ADMIN_PASSWORD,
    },
    now: () => Date.now(),
    logger: { level: e.VT_LOG_LEVEL },
  };
}
