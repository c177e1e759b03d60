import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import { DomainError } from '../../domain/errors.ts';

/** Runs a domain change; a rule of the domain refusing it is a 409 with the domain's own message. */
export async function orRefused<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof DomainError && typeof e.errorMsg === 'string') throw new ConsoleRefusal(409, e.errorMsg);
    throw e;
  }
}
