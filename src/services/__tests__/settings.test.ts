/*
 * Checks how the API base URL and the web host are chosen from a configured value, the platform
 * name and the page's origin. Both resolvers take these inputs as arguments, so the tables need no
 * platform mock. In each table a configured value wins, the web falls back to the origin, and a
 * device build ends at the local server.
 */
import { resolveBaseUrl, resolveHost } from '../settings';

const ORIGIN = 'http://127.0.0.1:43121';

describe('resolveBaseUrl', () => {
  it.each<[string, Record<string, unknown>, string, string | undefined, string]>([
    [
      'an explicit URL wins, with its "/"',
      { apiBaseUrl: 'https://api.velto.test/api' },
      'web',
      ORIGIN,
      'https://api.velto.test/api/',
    ],
    ['the web build talks to the server it came from', { apiBaseUrl: '' }, 'web', ORIGIN, `${ORIGIN}/api/`],
    [
      'a device build uses the dev URL',
      { devApiBaseUrl: 'http://10.0.0.5:8080/api/' },
      'ios',
      undefined,
      'http://10.0.0.5:8080/api/',
    ],
    ['and the local server without one', {}, 'android', undefined, 'http://127.0.0.1:8080/api/'],
  ])('%s', (_label, extra, os, origin, expected) => {
    expect(resolveBaseUrl(extra, os, origin)).toBe(expected);
  });
});

describe('resolveHost', () => {
  // The host follows the opposite rule and carries no trailing "/".
  it.each<[string, unknown, string, string | undefined, string]>([
    [
      'an explicit host wins, without its trailing "/"',
      'https://admin.velto.test/',
      'web',
      ORIGIN,
      'https://admin.velto.test',
    ],
    ['the web build links to the server on its own port', '', 'web', ORIGIN, ORIGIN],
    ['an unset host on the web does the same', undefined, 'web', ORIGIN, ORIGIN],
    ['a device build keeps the dev default', '', 'ios', undefined, 'http://127.0.0.1:8080'],
    [
      'and keeps an explicit host',
      'https://admin.velto.test',
      'android',
      undefined,
      'https://admin.velto.test',
    ],
  ])('%s', (_label, value, os, origin, expected) => {
    expect(resolveHost(value, os, origin)).toBe(expected);
  });
});
