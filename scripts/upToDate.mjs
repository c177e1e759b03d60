// Whether a build is newer than everything it is built from: the three builds' one check.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The latest change below `path` (tests and installed packages are not sources of a build). */
function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** `out` exists and is newer than every one of `sources` that exists (files or folders). */
export function isUpToDate(out, sources) {
  return existsSync(out) && statSync(out).mtimeMs >= Math.max(...sources.filter(existsSync).map(newest));
}
