import { randomUUID } from 'node:crypto';
import { autoCompleteShipped } from '../domain/buying/receipt.ts';
import { settleDueIncome } from '../domain/buying/settlement.ts';
import { expireUnpaid } from '../domain/buying/expiry.ts';
import { forgetIdleHolds } from '../domain/pages/buyerHolds.ts';
import { claimLease } from '../domain/sweepLease.ts';
import type { Services } from '../domain/services.ts';
import { checkAskedRefunds } from '../domain/buying/wxRefundResults.ts';

/**
 * One step of the periodic sweep: it finds what is due at `now` and moves it on, each item in its own
 * transaction with a conditional update, so a step may run again (or race a request) without doing
 * anything twice.
 */
export interface SweepStep {
  name: string;
  run(services: Services, now: number): Promise<void>;
}

/** The steps, in order. Each area adds its own here. */
export const SWEEP_STEPS: SweepStep[] = [
  { name: 'expire-unpaid', run: expireUnpaid },
  { name: 'forget-buyer-holds', run: forgetIdleHolds },
  { name: 'wx-refunds', run: (services) => checkAskedRefunds(services) },
  { name: 'auto-complete', run: autoCompleteShipped },
  { name: 'settle-income', run: settleDueIncome },
];

/** Runs every step once at `now`; a failing step is logged and does not stop the others. */
export async function sweepOnce(services: Services, now: number = services.config.now()): Promise<void> {
  for (const step of SWEEP_STEPS) {
    try {
      await step.run(services, now);
    } catch (err) {
      services.log.error({ err }, `sweep step ${step.name} failed`);
    }
  }
}

const LEASE = 'money-sweep';

/**
 * Runs the sweep every `config.money.sweepMs` on whichever process holds the lease; the others stand
 * by and take over when its lease runs out. Answers the function that stops it.
 */
export function startSweeping(services: Services): () => void {
  const every = services.config.money.sweepMs;
  if (every <= 0) return () => {};
  const holder = `${process.pid}-${randomUUID()}`;
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      const now = services.config.now();
      if (await claimLease(services.db, LEASE, holder, now, every * 3)) await sweepOnce(services, now);
    } catch (err) {
      services.log.error({ err }, 'sweep failed');
    } finally {
      running = false;
    }
  };
  const timer = setInterval(() => void tick(), every);
  timer.unref();
  return () => clearInterval(timer);
}
