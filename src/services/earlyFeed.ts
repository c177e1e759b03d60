import { api } from './api';
import type { Reply } from './request';

/** How long a first feed page asked for during start-up stays good enough for the home tab. */
export const EARLY_FEED_MAX_AGE_MS = 30_000;

interface Early {
  reply: Promise<Reply>;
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
  // Whoever takes the reply handles a failure; one nobody takes must not count as unhandled.
  reply.catch(() => undefined);
  early = { reply, sentAt: now, userId, limit };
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
