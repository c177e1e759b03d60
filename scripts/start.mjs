// `npm start`: build the web app, the operator console and the server if needed, then run the built server in this very
// process (dev mode on SQLite with demo data unless the environment says otherwise).
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { buildServer, SERVER_ENTRY } from './build-server.mjs';
import { buildConsole } from './build-console.mjs';
import { webIsBuilt } from './build-web.mjs';

const root = new URL('..', import.meta.url).pathname;
// An up-to-date web build costs a look at the sources' times here, not a process of its own.
if (!webIsBuilt()) {
  const built = spawnSync(process.execPath, [new URL('./build-web.mjs', import.meta.url).pathname], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
// The operator console, served at /admin: a look at its sources' times when it is up to date.
if (buildConsole() !== 0) process.exit(1);
await buildServer();

process.env.VT_DEV ??= '1';
// The server's relative settings (VT_DATA_DIR's ./data) are of the server's folder.
process.chdir(new URL('../server', import.meta.url).pathname);
await import(pathToFileURL(SERVER_ENTRY).href);
