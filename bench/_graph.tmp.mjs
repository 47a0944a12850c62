/*
 * Bundles the app from index.ts in memory and walks the bundler's metafile to show why a module is
 * loaded at the start. The breadth-first walk keeps, for each module, the one that first imported
 * it, so following parents back gives a shortest static chain. The arguments are a path filter for
 * the chains, comma-separated cuts written `a>b`, a path filter for chains that survive the cuts,
 * and `list`.
 */
import { build } from 'esbuild';
const r = await build({
  entryPoints: ['index.ts'], bundle: true, write: false, metafile: true, format: 'esm', splitting: true, outdir: '/tmp/esb',
  resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
  alias: { 'react-native': 'react-native-web' }, jsx: 'automatic', logLevel: 'silent',
  loader: { '.png': 'empty', '.gif': 'empty', '.jpg': 'empty', '.ttf': 'empty' },
  define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  external: ['expo*', '@expo/*', 'react-dom*', 'react', 'react-native-web*', '@react-native*', '@react-navigation/*', 'react-native-*'],
});
const inputs = r.metafile.inputs;
// static reachability from index.ts, with a parent link
const parent = new Map([['index.ts', null]]);
const queue = ['index.ts'];
while (queue.length) {
  const f = queue.shift();
  for (const imp of inputs[f]?.imports ?? []) {
    // A module reached only through import() loads later, so it does not count here; externals are
    // not bundled and have no entry in `inputs`.
    if (imp.kind === 'dynamic-import' || imp.external) continue;
    if (!parent.has(imp.path)) { parent.set(imp.path, f); queue.push(imp.path); }
  }
}
const target = process.argv[2];
for (const f of parent.keys()) if (!target || f.includes(target)) {
  const chain = []; let c = f; while (c) { chain.push(c.replace('src/','')); c = parent.get(c); }
  console.log(chain.reverse().join(' > '));
}
if (process.argv[3]) {
  const cut = process.argv[3].split(',').map((e) => e.split('>'));
  const reach = new Map([['index.ts', null]]); const q = ['index.ts'];
  while (q.length) { const f = q.shift();
    for (const imp of inputs[f]?.imports ?? []) {
      if (imp.kind === 'dynamic-import' || imp.external) continue;
      // Drops an edge when the importer's path contains the left part and the imported path the
      // right; the module still counts if another chain leads to it.
      if (cut.some(([a, b]) => f.includes(a) && imp.path.includes(b))) continue;
      if (!reach.has(imp.path)) { reach.set(imp.path, f); q.push(imp.path); } } }
  // These are source bytes as read by the bundler, so before and after compare module weight, not
  // shipped size.
  const size = (m) => [...m.keys()].reduce((s, f) => s + (inputs[f]?.bytes ?? 0), 0);
  console.log('before', (size(parent)/1024).toFixed(1), 'after', (size(reach)/1024).toFixed(1));
  for (const f of reach.keys()) if (f.includes(process.argv[4] ?? '@@')) { const ch=[]; let c=f; while(c){ch.push(c.replace('src/',''));c=reach.get(c);} console.log(ch.reverse().join(' > ')); }
}
// Walks again with the same cuts, since the map above is local to its block, and prints the 70
// largest remaining modules with their first importers.
if (process.argv[5] === 'list') {
  const cut = process.argv[3].split(',').map((e) => e.split('>'));
  const reach = new Map([['index.ts', null]]); const q = ['index.ts'];
  while (q.length) { const f = q.shift();
    for (const imp of inputs[f]?.imports ?? []) {
      if (imp.kind === 'dynamic-import' || imp.external) continue;
      if (cut.some(([a, b]) => f.includes(a) && imp.path.includes(b))) continue;
      if (!reach.has(imp.path)) { reach.set(imp.path, f); q.push(imp.path); } } }
  for (const f of [...reach.keys()].sort((a,b)=>(inputs[b]?.bytes??0)-(inputs[a]?.bytes??0)).slice(0,70)) console.log(((inputs[f]?.bytes??0)/1024).toFixed(1).padStart(6), f, '<', reach.get(f));
}
