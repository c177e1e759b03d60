// The web build must not carry the device WeChat SDK: builds it when stale, then looks through its scripts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
const build = spawnSync('node', [join(root, 'scripts', 'build-web.mjs')], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Names only the SDK's code holds: its native module name and its error prefix.
const MARKERS = ['ExpoNativeWechat', '[Native Wechat]'];

function scripts(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return scripts(path);
    return entry.endsWith('.js') ? [path] : [];
  });
}

const dist = join(root, 'dist');
const files = existsSync(dist) ? scripts(dist) : [];
const carrying = files.filter((file) => {
  const text = readFileSync(file, 'utf8');
  return MARKERS.some((marker) => text.includes(marker));
});
if (files.length === 0 || carrying.length > 0) {
  console.error(
    files.length === 0
      ? 'No web scripts under dist/.'
      : `The web build carries the WeChat SDK: ${carrying.join(', ')}`,
  );
  process.exit(1);
}
console.log(`The web build (${files.length} script files) carries no device WeChat SDK.`);
