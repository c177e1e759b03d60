// `npm start`: build the web app if needed, then run the server in dev mode on SQLite with demo data.
import { spawn, spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const built = spawnSync(process.execPath, [new URL('./build-web.mjs', import.meta.url).pathname], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn('npm', ['-w', 'server', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: { VT_DEV: '1', ...process.env },
});
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
