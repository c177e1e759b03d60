// `npm run admin -- <command>`: the operator's commands, in dev mode by default like `npm start`,
// so both use the same database (server/data) unless the environment says otherwise.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const admin = spawn('npm', ['-w', 'server', 'run', '--silent', 'admin', '--', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { VT_DEV: '1', ...process.env },
});
admin.on('exit', (code) => process.exit(code ?? 1));
