// Builds the server into server/dist/main.js when it is missing or older than any server source, so
// the server starts as plain JavaScript: no TypeScript loader at run time.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isUpToDate } from './upToDate.mjs';

const root = new URL('..', import.meta.url).pathname;
const serverDir = join(root, 'server');
export const SERVER_ENTRY = join(serverDir, 'dist', 'main.js');
const sources = ['src', 'package.json', 'tsconfig.json'].map((s) => join(serverDir, s));

export function serverIsBuilt() {
  return isUpToDate(SERVER_ENTRY, sources);
}

/** Builds unless up to date (or `force`); answers whether it built. */
export async function buildServer({ force = false, quiet = false } = {}) {
  if (!force && serverIsBuilt()) return false;
  if (!quiet) console.log('Building the server into server/dist/ ...');
  // Loaded only when there is something to build: a start with an up-to-date build never pays for it.
  const { build } = await import('esbuild');
  await build({
    entryPoints: [join(serverDir, 'src', 'main.ts')],
    outfile: SERVER_ENTRY,
    bundle: true,
    // The packages go into the bundle too: a start then reads one file instead of resolving and
    // loading several hundred. Left out: the native SQLite driver (it finds its binary beside its own
    // files), and what is loaded only when asked for (PostgreSQL, WeChat Pay, QR codes, esbuild).
    external: ['better-sqlite3', 'pg', 'wechatpay-axios-plugin', 'qrcode', 'esbuild'],
    // The bundled CommonJS packages call require() for Node's own modules.
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
  });
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildServer({ force: process.argv.includes('--force') });
}
