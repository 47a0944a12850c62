import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

// Metro's names for a file it has hashed: `index-<md5>.js`, `logo.<md5>@2x.png`.
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const LOGO_DIR = 'assets/src/Assets';
const LOGO = /^tavrin_logo\.[0-9a-f]+\.png$/;
const PRELOAD_MARK = 'data-preload="logo"';
const REGISTER_MARK = 'data-service-worker';

/**
 * The logo's address: the sign-in screen shows it first, and a series tile shows it until its
 * artwork has loaded, so it is fetched beside the script. The web export's image modules name
 * the 1x file, whatever the screen's density.
 */
function logoAddress(outDir) {
  let files;
  try {
    files = readdirSync(join(outDir, LOGO_DIR));
  } catch {
    return undefined;
  }
  const name = files.find((file) => LOGO.test(file));
  return name === undefined ? undefined : `/${LOGO_DIR}/${name}`;
}

// Registered once the page has loaded, so the precache never competes with the first screen.
const registration = `<script ${REGISTER_MARK}>
  if ('serviceWorker' in navigator) {
    addEventListener('load', () => {
      navigator.serviceWorker.register('/sw.js').catch(() => {});
    });
  }
</script>`;

function finishPage(outDir) {
  const path = join(outDir, 'index.html');
  let html = readFileSync(path, 'utf8');
  const logo = logoAddress(outDir);
  if (logo && !html.includes(PRELOAD_MARK)) {
    const link = `<link rel="preload" as="image" href="${logo}" ${PRELOAD_MARK} />`;
    html = html.replace('</head>', `${link}</head>`);
  }
  if (!html.includes(REGISTER_MARK)) html = html.replace('</body>', `${registration}</body>`);
  writeFileSync(path, html);
}

/**
 * Makes a web export ready to host: preloads the logo and adds the service worker, which
 * precaches the page, the scripts and the images, so the app opens without a network. It
 * never handles requests to the service or for media: those go to other origins, and only
 * precached addresses are answered from the cache. A new build's worker takes over as soon
 * as it is installed and drops the old build's files, so the next start runs the new build.
 */
export async function finishWebExport(outDir) {
  finishPage(outDir);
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
