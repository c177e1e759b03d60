import { api } from './api';
import type { Reply } from './request';

/** How long a first feed page asked for during start-up stays good enough for the home tab. */
export const EARLY_FEED_MAX_AGE_MS = 30_000;

interface Early {
  reply: Promise<Reply>;
  /** The reply once it has come, so that a screen can show it from its first render. */
  arrived?: { reply: Reply };
  sentAt: number;
  userId: string;
  limit: number;
}

let early: Early | null = null;

/**
 * Asks for the home feed's first page during start-up, as soon as the stored member is known, so that
 * the reply is on its way while the app is still building its first screen.
 */
export function sendEarlyFeedPage(userId: string, limit: number, now: number = Date.now()): void {
  const reply = api.getHomeDataByPage({ o: 0, l: limit });
  const held: Early = { reply, sentAt: now, userId, limit };
  // Whoever takes the reply handles a failure; one nobody takes must not count as unhandled.
  reply.then((value) => (held.arrived = { reply: value })).catch(() => undefined);
  early = held;
}

/**
 * The start-up's first feed page, handed out once: to the same member, for the same page size, while
 * it is fresh. Undefined when there is none to take; the caller then asks the server itself.
 */
export function takeEarlyFeedPage(
  userId: string,
  limit: number,
  now: number = Date.now(),
): Promise<Reply> | undefined {
  const held = early;
  early = null;
  if (!held || held.userId !== userId || held.limit !== limit) return undefined;
  if (now - held.sentAt > EARLY_FEED_MAX_AGE_MS) return undefined;
  return held.reply;
}

/**
 * The start-up's first feed page if its reply has already come (taken, as above); otherwise nothing
 * is taken and the reply stays for `takeEarlyFeedPage`.
 */
export function takeArrivedEarlyFeedPage(
  userId: string,
  limit: number,
  now: number = Date.now(),
): { reply: Reply } | undefined {
  if (!early?.arrived) return undefined;
  const { arrived } = early;
  return takeEarlyFeedPage(userId, limit, now) ? arrived : undefined;
}

/**
 * Waits, at most `ms`, for the start-up's feed page to come, so that the home tab can draw it in its
 * first render; resolves at once when none was asked for.
 */
export async function waitForEarlyFeedPage(ms: number): Promise<void> {
  const held = early;
  if (!held || held.arrived) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    held.reply.then(() => undefined).catch(() => undefined),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))),
  ]);
  clearTimeout(timer);
}
