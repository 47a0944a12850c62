/*
 * Prints the source files that take the most bytes in a web export's index bundle, in KB and
 * largest first, given the export's folder, an optional path filter and a row limit (60 by
 * default).
 */
import { explore } from 'source-map-explorer';
import { readdirSync } from 'node:fs';
const dir = process.argv[2] + '/_expo/static/js/web';
const name = readdirSync(dir).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
const code = `${dir}/${name}`;
const { bundles } = await explore({ code, map: `${code}.map` }, { noBorderChecks: true });
const files = Object.entries(bundles[0].files).sort((a, b) => b[1].size - a[1].size);
for (const [f, { size }] of files.filter(([f]) => process.argv[3] ? f.includes(process.argv[3]) : true).slice(0, Number(process.argv[4] ?? 60))) console.log((size / 1024).toFixed(1).padStart(7), f);
