import fs from 'node:fs/promises';

/** A lock file older than this is not trusted, whoever wrote it. */
const STALE_MS = 120_000;
const RETRY_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn` while no other process on this machine holds the lock file `file` (created holding this
 * process's id, removed afterwards; one left by a process that is gone is taken over).
 */
export async function underLockFile<T>(file: string, fn: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      await fs.writeFile(file, String(process.pid), { flag: 'wx' });
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      if (await isStale(file)) await fs.rm(file, { force: true });
      else await sleep(RETRY_MS);
    }
  }
  try {
    return await fn();
  } finally {
    await fs.rm(file, { force: true });
  }
}

/** Left by a process that is gone (stopped while seeding), or too old to trust. */
async function isStale(file: string): Promise<boolean> {
  try {
    const [text, stat] = await Promise.all([fs.readFile(file, 'utf8'), fs.stat(file)]);
    if (Date.now() - stat.mtimeMs > STALE_MS) return true;
    const pid = Number(text);
    // Still being written by its owner: give it a moment.
    if (!Number.isInteger(pid) || pid <= 0) return false;
    return !isAlive(pid);
  } catch {
    // Removed meanwhile: try again at once.
    return false;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: alive, but another user's.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}
