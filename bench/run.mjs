// Runs every benchmark in this folder, one after the other: `*.bench.mjs` with Node, and
// `*.bench.tsx` under Jest (bench/jest.config.js). `npm run bench -- <word>` runs the ones whose
// file name holds the word.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const filter = process.argv[2] ?? '';
const benches = readdirSync(here)
  .filter((name) => /\.bench\.(mjs|tsx)$/.test(name) && name.includes(filter))
  .sort();

let failed = 0;
for (const name of benches) {
  process.stdout.write(`\n== ${name}\n`);
  const command = name.endsWith('.mjs')
    ? ['node', [join(here, name)]]
    : [
        'npx',
        ['jest', '--config', join(here, 'jest.config.js'), '--silent=false', join(here, name)],
      ];
  const result = spawnSync(command[0], command[1], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
if (failed > 0) {
  process.stdout.write(`\n${failed} benchmark(s) failed\n`);
  process.exit(1);
}
