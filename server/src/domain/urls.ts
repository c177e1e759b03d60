/** Stored picture and page addresses are paths on this server; replies carry them absolute. */
export function absoluteUrl(publicBase: string, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return publicBase + (pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`);
}
