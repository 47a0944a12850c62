import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

// Metro's names for a file it has hashed: `index-<md5>.js`, `logo.<md5>@2x.png`.
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const LOGO_DIR = 'assets/src/Assets';
const LOGO = /^tavrin_logo\.[0-9a-f]+\.png$/;
// The page's drawing of the logo, for the dev server and plain exports that have no files.
const SHELL_LOGO = /<svg id="shell-logo"[^>]*aria-label="([^"]*)"[\s\S]*?<\/svg>/;
const REGISTER_MARK = 'data-service-worker';

/**
 * The logo's file in each scale (1x, 2x, 3x). The sign-in screen shows it first, and a series
 * tile shows it until its artwork has loaded.
 */
function logoScales(outDir) {
  let files;
  try {
    files = readdirSync(join(outDir, LOGO_DIR));
  } catch {
    return undefined;
  }
  const name = files.find((file) => LOGO.test(file));
  if (name === undefined) return undefined;
  const base = `/${LOGO_DIR}/${name.replace(/\.png$/, '')}`;
  return [`${base}.png 1x`, `${base}@2x.png 2x`, `${base}@3x.png 3x`];
}

/**
 * The start-up logo becomes the app's own logo file, in the scale the browser picks for its
 * screen; the app asks for the same file, so it is fetched once, beside the scripts.
 */
function withLogoFile(html, outDir) {
  const scales = logoScales(outDir);
  const drawn = SHELL_LOGO.exec(html);
  if (!scales || !drawn) return html;
  const [src] = scales[0].split(' ');
  const img =
    `<img id="shell-logo" src="${src}" srcset="${scales.join(', ')}" alt="${drawn[1]}"` +
    ' width="147" height="160" fetchpriority="high" />';
  return html.replace(drawn[0], img);
}

// Registered once the app has painted its first screen (it says so with this event), so the
// precache never competes with the start.
const registration = `<script ${REGISTER_MARK}>
  if ('serviceWorker' in navigator) {
    addEventListener('tavrin:first-screen', () => {
      navigator.serviceWorker.register('/sw.js').catch(() => {});
    }, { once: true });
  }
</script>`;

function finishPage(outDir) {
  const path = join(outDir, 'index.html');
  let html = withLogoFile(readFileSync(path, 'utf8'), outDir);
  if (!html.includes(REGISTER_MARK)) html = html.replace('</body>', `${registration}</body>`);
  writeFileSync(path, html);
  return html;
}

// V8's explicit compile hint: a script that starts with it is compiled whole while it streams
// in, off the main thread, instead of one function at a time on the main thread as each is
// first called (docs/decisions/web-main-chunk.md). Other engines read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS_DIR = '_expo/static/js/web';
// The signed-in flow's chunk, which a signed-in start fetches beside the token's read and runs
// before its first screen (the module `mainFlow.web.ts` imports).
const SIGNED_IN_FLOW = /^MainNavigationViewController-[0-9a-f]+\.js$/;

/**
 * Marks the scripts that a start runs most of with the compile hint: the page's own (the main
 * chunk, the shared chunk and Metro's runtime) and the signed-in flow's. Their source maps move
 * down the one line.
 */
function hintCompile(outDir, html) {
  const pageScripts = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
    ([, name]) => name,
  );
  let names;
  try {
    names = readdirSync(join(outDir, SCRIPTS_DIR));
  } catch {
    return;
  }
  if (!names.some((name) => SIGNED_IN_FLOW.test(name))) {
    console.warn("finishWebExport: no signed-in flow's chunk to compile as it loads");
  }
  const marked = names.filter((name) => pageScripts.includes(name) || SIGNED_IN_FLOW.test(name));
  for (const name of marked) {
    const path = join(outDir, SCRIPTS_DIR, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    if (!names.includes(`${name}.map`)) continue;
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/**
 * Makes a web export ready to host: draws the start-up logo from its file, marks the scripts
 * every start runs to be compiled as they stream in, and adds the service worker, which
 * precaches the page, the scripts and the images, so the app opens without a network. It
 * never handles requests to the service or for media: those go to other origins, and only
 * precached addresses are answered from the cache. A new build's worker takes over as soon
 * as it is installed and drops the old build's files, so the next start runs the new build.
 */
export async function finishWebExport(outDir) {
  hintCompile(outDir, finishPage(outDir));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,gif,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    globIgnores: ['sw.js'],
    swDest: join(outDir, 'sw.js'),
    // Hashed names change with their content, so they need no revision of their own.
    dontCacheBustURLsMatching: HASHED,
    // Every route of the single-page app is the page.
    navigateFallback: '/index.html',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The app's own handlers: taps on its notifications, the browser's periodic sync.
    importScripts: ['/sw-app.js'],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}
