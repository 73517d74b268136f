// Runs every benchmark script beside this one, one after another, so that
// their figures are not disturbed by each other.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const only = process.argv[2];
const scripts = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.ts') && name !== 'run.ts')
  .filter((name) => !only || name === `${only}.ts`)
  .sort();

if (scripts.length === 0) {
  console.log(only ? `no benchmark named "${only}"` : 'no benchmarks yet');
}
let failed = false;
for (const script of scripts) {
  console.log(`\n== ${script.replace(/\.ts$/, '')}`);
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, script)],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
