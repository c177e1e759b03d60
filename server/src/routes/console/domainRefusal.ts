import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import { DomainError } from '../../domain/errors.ts';

const text = (e: DomainError) => (typeof e.errorMsg === 'string' ? e.errorMsg : '操作失败');

/**
 * Runs a domain step, its refusal answered with `status` and the domain's own words: 409 when the
 * data refuses (the order is in another state), 400 when what was sent is wrong.
 */
export async function refusedAs<T>(status: 400 | 409, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof DomainError) throw new ConsoleRefusal(status, text(e));
    throw e;
  }
}
