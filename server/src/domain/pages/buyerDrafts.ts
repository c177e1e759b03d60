/**
 * A buyer page's POST always answers with a redirect to a GET, so "back" and "reload" never post a
 * form twice. What the page has to show again (the values typed, the errors, a message) waits here,
 * in the database so that any process can answer the GET. The URL names the draft by a random id;
 * the draft shows only to the browser whose cookie posted it (a forwarded link shows a clean form,
 * never someone's phone or ID number), and only for a short while.
 */
import { randomHex, sha256 } from '../hashing.ts';
import type { Services } from '../services.ts';
import { FORM_FIELDS, type BuyerFormValues, type FormError, type FormField } from './buyerForm.ts';

/** Long enough to correct a form; short enough that what was typed does not linger. */
export const DRAFT_TTL_MS = 30 * 60_000;

export const BROWSER_COOKIE = 'vt_buyer';

const ID = /^[0-9a-f]{32}$/;

export interface Draft {
  values?: BuyerFormValues;
  errors?: FormError[];
  message?: string;
}

export const isDraftId = (text: string): boolean => ID.test(text);

/** The browser's cookie value, or a fresh one to set. */
export function browserOf(cookieHeader: string | undefined): { id: string; fresh: boolean } {
  const found = /(?:^|;\s*)vt_buyer=([0-9a-f]{32})(?:;|$)/.exec(cookieHeader ?? '');
  return found ? { id: found[1]!, fresh: false } : { id: randomHex(16), fresh: true };
}

export const browserCookie = (id: string): string => `${BROWSER_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${DRAFT_TTL_MS / 1000}`;

const browserKey = (id: string) => sha256(`buyer-browser:${id}`);

export async function saveDraft(services: Services, browser: string, path: string, draft: Draft): Promise<string> {
  const now = services.config.now();
  const id = randomHex(16);
  // Old drafts go as new ones come: no sweep of its own needed.
  await services.db.deleteFrom('buyer_drafts').where('expires_at', '<', now).execute();
  await services.db
    .insertInto('buyer_drafts')
    .values({ id, browser: browserKey(browser), path, payload: JSON.stringify(draft), expires_at: now + DRAFT_TTL_MS })
    .execute();
  return id;
}

export async function readDraft(services: Services, id: string | undefined, browser: string, path: string): Promise<Draft | undefined> {
  if (!id || !isDraftId(id)) return undefined;
  const row = await services.db
    .selectFrom('buyer_drafts')
    .select('payload')
    .where('id', '=', id)
    .where('browser', '=', browserKey(browser))
    .where('path', '=', path)
    .where('expires_at', '>=', services.config.now())
    .executeTakeFirst();
  return row ? parseDraft(row.payload) : undefined;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isField = (v: unknown): v is FormField => (FORM_FIELDS as readonly unknown[]).includes(v);

/** The stored JSON, narrowed: anything odd is left out rather than trusted. */
export function parseDraft(payload: string): Draft {
  let raw: unknown;
  try {
    raw = JSON.parse(payload);
  } catch {
    return {};
  }
  if (typeof raw !== 'object' || raw === null) return {};
  const r = raw as Record<string, unknown>;
  const draft: Draft = {};
  if (typeof r.values === 'object' && r.values !== null) {
    const v = r.values as Record<string, unknown>;
    draft.values = Object.fromEntries(FORM_FIELDS.map((f) => [f, isText(v[f]) ? v[f] : ''])) as unknown as BuyerFormValues;
  }
  if (Array.isArray(r.errors)) {
    draft.errors = r.errors.flatMap((e: unknown) => {
      const x = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
      return isField(x.field) && isText(x.message) ? [{ field: x.field, message: x.message }] : [];
    });
  }
  if (isText(r.message)) draft.message = r.message;
  return draft;
}
