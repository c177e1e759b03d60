// The console's addresses: /admin/ is the dashboard, /admin/<section> every other section.

import { findSection, type SectionKey } from './rights';

export const BASE_PATH = '/admin/';

export type Route = { kind: 'section'; key: SectionKey } | { kind: 'unknown'; path: string };

export function routeFromPath(pathname: string): Route {
  // The bare /admin is accepted by exact match, while a path such as /administrator gives null and
  // so becomes unknown.
  let rest = pathname.startsWith(BASE_PATH) ? pathname.slice(BASE_PATH.length) : pathname === '/admin' ? '' : null;
  if (rest === null) return { kind: 'unknown', path: pathname };
  // Trailing slashes are ignored, so /admin/orders/ opens the same section as /admin/orders.
  rest = rest.replace(/\/+$/, '');
  if (rest === '' || rest === 'index.html') return { kind: 'section', key: 'dashboard' };
  const section = findSection(rest);
  return section ? { kind: 'section', key: section.key } : { kind: 'unknown', path: pathname };
}

/**
 * The reverse of `routeFromPath`: parsing the result gives the same key back.
 */
export function pathFor(key: SectionKey): string {
  return key === 'dashboard' ? BASE_PATH : `${BASE_PATH}${key}`;
}
