// Builds the operator console into console/dist/ when it is missing or older than any of its sources.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isUpToDate } from './upToDate.mjs';

const root = new URL('..', import.meta.url).pathname;
const dir = join(root, 'console');
const out = join(dir, 'dist', 'index.html');
const sources = ['src', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json'];

/** The console's build is there and newer than every source of it. */
export function consoleIsBuilt() {
  return isUpToDate(
    out,
    sources.map((s) => join(dir, s)),
  );
}

/** Builds it unless it is up to date; answers the exit status. */
export function buildConsole({ quiet = false } = {}) {
  if (consoleIsBuilt()) return 0;
  if (!quiet) console.log('Building the operator console into console/dist/ ...');
  const built = spawnSync('npm', ['run', '--silent', 'build', '-w', 'console'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  return built.status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(buildConsole());
