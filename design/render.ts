/*
 * Renders both asset lists into memory as the module loads, then either writes the results or
 * compares them with the disk. Each target pairs a folder with a map from relative file name to
 * bytes, and main walks the same targets in both modes. The comparison runs both ways: from the
 * maps to the disk, then from the disk back to the maps.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { assets, webAssets } from './assetList';
import { renderAssets } from './renderAssets';

/**
 * Renders every image of the app into src/Assets, and the web manifest's icons into public/icons.
 * With --check it writes nothing and exits 1 when a committed file differs, is missing or is
 * not made by any source.
 */
const repoDir = path.resolve(__dirname, '..');
const targets = [
  { dir: path.join(repoDir, 'src', 'Assets'), files: renderAssets(assets) },
  { dir: path.join(repoDir, 'public', 'icons'), files: renderAssets(webAssets) },
];

/**
 * Names are relative to the outermost folder and use forward slashes, as in `gif/play.gif`, so
 * they match the map's keys. A missing folder counts as empty.
 */
function committedFiles(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    return entry.isDirectory() ? committedFiles(path.join(dir, entry.name), `${name}/`) : [name];
  });
}

function main(): void {
  if (process.argv.includes('--check')) {
    const problems: string[] = [];
    let count = 0;
    for (const { dir, files } of targets) {
      const where = path.relative(repoDir, dir);
      count += files.size;
      for (const [name, bytes] of files) {
        const file = path.join(dir, name);
        if (!existsSync(file)) problems.push(`missing: ${where}/${name}`);
        else if (!readFileSync(file).equals(bytes)) problems.push(`differs: ${where}/${name}`);
      }
      for (const name of committedFiles(dir)) {
        if (!files.has(name)) problems.push(`no source: ${where}/${name}`);
      }
    }
    for (const problem of problems) console.error(problem);
    console.log(
      problems.length === 0 ? `${count} files up to date` : `${problems.length} problems`,
    );
    // Setting the code instead of calling process.exit lets pending output finish first.
    process.exitCode = problems.length === 0 ? 0 : 1;
    return;
  }
  for (const { dir, files } of targets) {
    for (const [name, bytes] of files) {
      const file = path.join(dir, name);
      // Asset names can hold subfolders, which writeFileSync doesn't create.
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, bytes);
    }
    console.log(`wrote ${files.size} files to ${path.relative(process.cwd(), dir)}`);
  }
}

main();
