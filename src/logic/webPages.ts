export const HELP_PAGE_PATH = '/mall/active/dazevezade/';

/**
 * The address of a page on one of the app's web hosts. A host given without a scheme is reached over
 * https; a host given with one (the dev server's own origin) is taken as it stands.
 */
export function webPageUrl(host: string, path: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  const base = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  return `${base}${path.startsWith('/') ? path : `/${path}`}`;
}
