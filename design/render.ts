import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { assets } from './assetList';
import { renderAssets } from './renderAssets';

/**
 * Renders every image of the app into src/Assets.
 * With --check it writes nothing and exits 1 when a committed file differs, is missing or is
 * not made by any source.
 */
const assetsDir = path.resolve(__dirname, '..', 'src', 'Assets');

function committedFiles(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    return entry.isDirectory() ? committedFiles(path.join(dir, entry.name), `${name}/`) : [name];
  });
}

function main(): void {
  const files = renderAssets(assets);
  if (process.argv.includes('--check')) {
    const problems: string[] = [];
    for (const [name, bytes] of files) {
      const file = path.join(assetsDir, name);
      if (!existsSync(file)) problems.push(`missing: ${name}`);
      else if (!readFileSync(file).equals(bytes)) problems.push(`differs: ${name}`);
    }
    for (const name of committedFiles(assetsDir)) {
      if (!files.has(name)) problems.push(`no source: ${name}`);
    }
    for (const problem of problems) console.error(problem);
    console.log(
      problems.length === 0 ? `${files.size} files up to date` : `${problems.length} problems`,
    );
    process.exitCode = problems.length === 0 ? 0 : 1;
    return;
  }
  for (const [name, bytes] of files) {
    const file = path.join(assetsDir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  console.log(`wrote ${files.size} files to ${path.relative(process.cwd(), assetsDir)}`);
}

main();
