import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const srcDir = join(__dirname, '..');
const SKIPPED = new Set(['platform', 'config', 'testing']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The fakes reset themselves; settings and test helpers keep no state between cases.
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A shared instance, a module's `let`, or a set or map it starts empty and fills as the app runs;
// a constant table is no state.
describe('state that lives for the whole run', () => {
  it('registers its reset in every module that keeps a shared instance or state of its own', () => {
    const keepers = sourceFiles(srcDir).filter((path) =>
      /static shared\(\)|^let |^const \w+ = new (Set|Map)(<[^;]*>)?\(\);/m.test(
        readFileSync(path, 'utf8'),
      ),
    );
    const unregistered = keepers
      .filter((path) => !readFileSync(path, 'utf8').includes('registerReset('))
      .map((path) => relative(srcDir, path));
    expect(keepers.length).toBeGreaterThan(0);
    expect(unregistered).toEqual([]);
  });
});
