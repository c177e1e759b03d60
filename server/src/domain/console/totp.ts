import { Secret, TOTP } from 'otpauth';

const ISSUER = 'Velto代购运营后台';
const PERIOD = 30;

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

function totpOf(login: string, secret: string): TOTP {
  return new TOTP({ issuer: ISSUER, label: login, algorithm: 'SHA1', digits: 6, period: PERIOD, secret: Secret.fromBase32(secret) });
}

/** What the authenticator app scans. */
export const otpauthUrl = (login: string, secret: string): string => totpOf(login, secret).toString();

/** The time step the code belongs to (one step either side of now is accepted), or null for a wrong code. */
export function codeStep(login: string, secret: string, code: string, now: number): number | null {
  const totp = totpOf(login, secret);
  const delta = totp.validate({ token: code, timestamp: now, window: 1 });
  return delta === null ? null : totp.counter({ timestamp: now }) + delta;
}
