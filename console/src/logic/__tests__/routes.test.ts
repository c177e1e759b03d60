/*
 * Checks that console paths resolve to a section or to an unknown route that keeps the original
 * path, and that pathFor is undone by routeFromPath.
 */
import { SECTIONS } from '../rights';
import { pathFor, routeFromPath } from '../routes';

describe('routeFromPath', () => {
  it.each([
    ['/admin/', 'dashboard'],
    ['/admin', 'dashboard'],
    ['/admin/index.html', 'dashboard'],
    ['/admin/identity', 'identity'],
    ['/admin/identity/', 'identity'],
    ['/admin/audit-log', 'audit-log'],
    ['/admin/orders', 'orders'],
  ])('%s opens %s', (path, key) => {
    expect(routeFromPath(path)).toEqual({ kind: 'section', key });
  });

  // '/admins' begins with the same letters as '/admin', so a plain prefix test would not be
  // enough.
  it.each(['/admin/nothing', '/admin/identity/12', '/', '/admins', '/other/identity'])('%s is unknown', (path) => {
    expect(routeFromPath(path)).toEqual({ kind: 'unknown', path });
  });

  it('every section has an address that leads back to it', () => {
    for (const s of SECTIONS) expect(routeFromPath(pathFor(s.key))).toEqual({ kind: 'section', key: s.key });
  });
});
