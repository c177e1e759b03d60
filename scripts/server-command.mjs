// How the server is run: the command, its arguments and its folder.
const root = new URL('..', import.meta.url).pathname;

export function serverCommand() {
  return { command: process.execPath, args: ['--import', 'tsx', 'src/main.ts'], cwd: `${root}server` };
}
