import type { HelmetOptions } from 'helmet';
import { helmetHeaders } from './securityHeaders.ts';

/**
 * Headers for every response. The page policy fits the exported web app (its own scripts only,
 * react-native-web's inline styles, pictures from anywhere over https, data: and blob: pictures of
 * posters and picked photos, the parameters page in a same-origin frame) and the buyer pages (inline
 * styles, pictures); nothing may frame them.
 */
export const HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      baseUri: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      mediaSrc: ["'self'", 'blob:'],
      frameSrc: ["'self'"],
      objectSrc: ["'none'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  // Pictures and QR codes are public and shown by apps and pages on other origins.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
};

/** The product parameters page: the web app shows it in a frame of its own origin. */
export const SAME_ORIGIN_FRAME: HelmetOptions = {
  ...HELMET_OPTIONS,
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      ...(HELMET_OPTIONS.contentSecurityPolicy as { directives: Record<string, string[]> }).directives,
      frameAncestors: ["'self'"],
    },
  },
  frameguard: { action: 'sameorigin' },
};

/** The operator console's API: ID photos and operators' data are for the console's own pages only. */
export const CONSOLE_API_OPTIONS: HelmetOptions = {
  ...HELMET_OPTIONS,
  crossOriginResourcePolicy: { policy: 'same-origin' },
};

export const SECURITY_HEADERS = helmetHeaders(HELMET_OPTIONS);
export const CONSOLE_API_HEADERS = helmetHeaders(CONSOLE_API_OPTIONS);
export const SAME_ORIGIN_FRAME_HEADERS = helmetHeaders(SAME_ORIGIN_FRAME);

/** For replies written before the hooks run (malformed URLs): the same promises, by hand. */
export const BARE_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cache-control': 'no-store',
};
