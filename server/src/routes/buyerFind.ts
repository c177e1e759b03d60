/*
 * Lets a buyer see the orders of a phone number after proving it with a code, using plain form
 * posts and redirects. The GET page is the centre: it reads the lookup from the cookie and shows
 * the order list if that lookup is proven, otherwise the form. Each POST does its work and answers
 * 303 back to that page, so the outcome travels only in the cookie or in a saved draft named by
 * `?d=`. A code has to be requested before it can be verified.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { browserCookie, browserOf, readDraft, saveDraft } from '../domain/pages/buyerDrafts.ts';
import { emptyForm } from '../domain/pages/buyerForm.ts';
import {
  endLookup,
  LOOKUP_LIST_MAX,
  LOOKUP_MSG,
  lookupCookie,
  lookupOf,
  ordersOfMobile,
  proveLookup,
  resendSecondsLeft,
  startLookup,
} from '../domain/pages/buyerLookup.ts';
import {
  FIND_CODE_PATH,
  FIND_END_PATH,
  FIND_PATH,
  FIND_SCRIPT,
  FIND_SCRIPT_PATH,
  FIND_VERIFY_PATH,
  findForm,
  foundList,
  type FindFormView,
} from '../domain/pages/findPage.ts';
import { DomainError } from '../domain/errors.ts';
import type { Services } from '../domain/services.ts';
import { absoluteUrl } from '../domain/urls.ts';
import type { ClientLimiter } from '../protocol/clientLimits.ts';

const HTML = 'text/html; charset=utf-8';

/** A number and a code; anything bigger is not this form. */
const FIND_BODY_LIMIT = 4 * 1024;

/** The refusals that are about the code box rather than the number's. */
const CODE_MESSAGES: ReadonlySet<string> = new Set([LOOKUP_MSG.code, LOOKUP_MSG.wrong, LOOKUP_MSG.expired, LOOKUP_MSG.used, LOOKUP_MSG.tooManyTries]);
const MOBILE_MESSAGES: ReadonlySet<string> = new Set([LOOKUP_MSG.mobile, LOOKUP_MSG.badMobile]);

/**
 * A missing field, or a body that did not arrive as text, reads as an empty string, so callers
 * never handle undefined.
 */
function field(req: FastifyRequest, name: string): string {
  return new URLSearchParams(typeof req.body === 'string' ? req.body : '').get(name) ?? '';
}

/** "查订单": the number and its code, then the number's orders, for the browser that proved it. */
export function registerBuyerFind(app: FastifyInstance, services: Services, limitsFor: (req: FastifyRequest) => ClientLimiter): void {
  // A 303 makes the browser follow with a GET, so reloading the resulting page does not post the
  // form again.
  const seeOther = (reply: FastifyReply, location: string, cookies: string[] = []) => {
    if (cookies.length) reply.header('set-cookie', cookies);
    return reply.code(303).header('cache-control', 'no-store').header('location', location).send();
  };

  /** Back to the form with the refusal and the number typed, kept in a draft only this browser sees. */
  async function refused(req: FastifyRequest, reply: FastifyReply, err: unknown, mobile: string) {
    // Only a DomainError carries text meant for the buyer; anything else is rethrown and stays a
    // server error.
    if (!(err instanceof DomainError)) throw err;
    const browser = browserOf(req.headers.cookie);
    const id = await saveDraft(services, browser.id, FIND_PATH, { values: { ...emptyForm(''), mobile: mobile.trim().slice(0, 20) }, message: err.message });
    // The draft is stored under this browser's id, so a browser that has just been given one needs
    // its cookie now, or the GET could not match the draft.
    return seeOther(reply, `${FIND_PATH}?d=${id}`, browser.fresh ? [browserCookie(browser.id)] : []);
  }

  app.get<{ Querystring: { d?: string } }>(FIND_PATH, async (req, reply) => {
    reply.type(HTML).header('cache-control', 'no-store');
    const lookup = await lookupOf(services, req.headers.cookie);
    // A proven lookup wins over any `?d=` draft, and the orders are read for the number held in
    // the lookup, never for one taken from the request.
    if (lookup?.proven) {
      const base = services.config.publicUrl ?? `${req.protocol}://${req.host}`;
      const orders = await ordersOfMobile(services, lookup.mobile);
      return reply.send(
        foundList({ mobile: lookup.mobile, max: LOOKUP_LIST_MAX, orders: orders.map((o) => ({ ...o, imageUrl: absoluteUrl(base, o.image) })) }),
      );
    }
    const draft = await readDraft(services, req.query.d, browserOf(req.headers.cookie).id, FIND_PATH);
    // `||` rather than `??`: a draft saved with an empty number falls through to the lookup's
    // number, and then to an empty box.
    const view: FindFormView = { mobile: draft?.values?.mobile || lookup?.mobile || '' };
    // The countdown belongs to the number the code went to, not to another one typed since.
    if (lookup && view.mobile === lookup.mobile) view.sent = { secondsLeft: resendSecondsLeft(services, lookup) };
    if (draft?.message) {
      view.message = draft.message;
      // The draft keeps only the message text, so the box to mark is found by comparing texts. A
      // message in neither set is still shown, with no box marked.
      if (CODE_MESSAGES.has(draft.message)) view.bad = 'code';
      else if (MOBILE_MESSAGES.has(draft.message)) view.bad = 'mobile';
    }
    return reply.send(findForm(view));
  });

  app.get(FIND_SCRIPT_PATH, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(FIND_SCRIPT),
  );

  app.post(FIND_CODE_PATH, { bodyLimit: FIND_BODY_LIMIT }, async (req, reply) => {
    // Read before the try, so the catch can put the typed number back into the form.
    const mobile = field(req, 'mobile');
    try {
      // Counted against the client address with the app's own code requests.
      const token = await startLookup(services, req.headers.cookie, mobile, (work) => limitsFor(req).run('smsCodes', 'success', work));
      return seeOther(reply, FIND_PATH, [lookupCookie(token)]);
    } catch (err) {
      return refused(req, reply, err, mobile);
    }
  });

  app.post(FIND_VERIFY_PATH, { bodyLimit: FIND_BODY_LIMIT }, async (req, reply) => {
    const mobile = field(req, 'mobile');
    try {
      const token = await proveLookup(services, req.headers.cookie, mobile, field(req, 'code'));
      // The cookie is set again from the token proveLookup returns, and the redirected GET decides
      // by it whether to list the orders.
      return seeOther(reply, FIND_PATH, [lookupCookie(token)]);
    } catch (err) {
      return refused(req, reply, err, mobile);
    }
  });

  app.post(FIND_END_PATH, { bodyLimit: FIND_BODY_LIMIT }, async (req, reply) => {
    // The lookup is ended before the cookie is replaced; if this throws, the browser keeps its
    // cookie and can try again.
    await endLookup(services, req.headers.cookie);
    return seeOther(reply, FIND_PATH, [lookupCookie(null)]);
  });
}
