// Runs expo-doctor and fails on anything but what cannot pass on this project's machines:
// - checks that need the Expo API, which these machines cannot reach (only the npm registry);
// - the Hermes V1 advisory for SDK 56, which only an SDK 57 upgrade clears (see the README).
// React Native Directory lookups need the network too; they are off here and run where it is reached.
import { spawnSync } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;
const HERMES = 'Check for Expo SDK versions affected by Hermes V1 regressions';
const OFFLINE = /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|requires a connection to the Expo API/;

const r = spawnSync('npx', ['expo-doctor'], {
  cwd: root,
  encoding: 'utf8',
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: process.env.EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK ?? '0',
  },
});
const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
process.stdout.write(output);
if (r.status === 0) process.exit(0);

const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
const offline = OFFLINE.test(output);
const accepted = (check) =>
  check === HERMES || (offline && /schema/i.test(check) && /Expo config/.test(check));
const real = failed.filter((check) => !accepted(check));
if (failed.length === 0 || real.length > 0) {
  console.error(`expo-doctor: ${real.length > 0 ? real.join('; ') : 'failed without naming a check'}`);
  process.exit(1);
}
console.log(`expo-doctor: passed apart from ${failed.join('; ')} (see scripts/native/doctor.mjs).`);
