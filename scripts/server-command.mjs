// How the server is run: the built JavaScript, straight on node, from the server's folder.
import { buildServer, SERVER_ENTRY } from './build-server.mjs';

const root = new URL('..', import.meta.url).pathname;

export async function serverCommand() {
  await buildServer({ quiet: true });
  return { command: process.execPath, args: [SERVER_ENTRY], cwd: `${root}server` };
}
