// Builds the web app into dist/ when it is missing or older than any app source.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isUpToDate } from './upToDate.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist', 'index.html');
const sources = ['src', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'];

/** The web build is there and newer than every app source. */
export function webIsBuilt() {
  return isUpToDate(
    out,
    sources.map((s) => join(root, s)),
  );
}

function build(force) {
  // Metro's transform cache keeps the app config compiled into the bundle (expo-constants) and the
  // transforms made with the old Metro settings, so a changed app.config.ts or metro.config.js, or a
  // forced build, starts from an empty cache.
  const configChanged =
    !existsSync(out) ||
    ['app.config.ts', 'metro.config.js'].some((f) => statSync(join(root, f)).mtimeMs > statSync(out).mtimeMs);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  if (force || configChanged) args.push('--clear');

  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  process.exit(result.status ?? 1);
}

// Imported (by `npm start`, to skip a process when the build is up to date), it only answers webIsBuilt.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const force = process.argv.includes('--force');
  if (!force && webIsBuilt()) console.log('Web app is up to date (dist/).');
  else build(force);
}
