import type { Config } from '../../config.ts';
import type { Services } from '../services.ts';

/** One text message carrying a sign-in code. */
export interface CodeMessage {
  mobile: string;
  code: string;
  expiresAt: number;
}

/** One text message telling the receiver of something (an order shipped). */
export interface NoticeMessage {
  mobile: string;
  text: string;
}

/**
 * Whoever delivers codes and notices. A real gateway is one more module implementing this, named in
 * `SMS_PROVIDERS` and picked in `smsProviderFor`.
 */
export interface SmsProvider {
  send(message: CodeMessage): Promise<void>;
  notify(message: NoticeMessage): Promise<void>;
}

/** Where a plain line goes: the log's own stream, so it sits among the log lines but is not JSON. */
function writeConsoleLine(config: Config, text: string): void {
  const stream =
    typeof config.logger === 'object' && config.logger.stream ? config.logger.stream : process.stdout;
  stream.write(`${text}\n`);
}

/** Dev mode: keeps the code readable through the outbox route and prints it on a line of its own. */
function devOutbox(services: Services): SmsProvider {
  return {
    async send({ mobile, code, expiresAt }) {
      const now = services.config.now();
      await services.db
        .insertInto('dev_sms_outbox')
        .values({ mobile, code, created_at: now, expires_at: expiresAt })
        .execute();
      writeConsoleLine(services.config, `\n    [dev sms] ${mobile} → ${code}\n`);
    },
    async notify({ mobile, text }) {
      const now = services.config.now();
      await services.db.insertInto('dev_sms_outbox').values({ mobile, code: '', text, created_at: now, expires_at: now }).execute();
      writeConsoleLine(services.config, `\n    [dev sms] ${mobile} → ${text}\n`);
    },
  };
}

export function smsProviderFor(services: Services): SmsProvider | null {
  switch (services.config.smsProvider) {
    case 'outbox':
      return devOutbox(services);
    case null:
      return null;
  }
}
