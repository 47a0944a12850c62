/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each one
 * must be read by its full literal name; the defaults point at the local stand-in service.
 */

export type Settings = {
  /** Name under which the root component is registered with the native host. */
  appRegistryName: string;
  /** Scheme, host and port of the service; the client appends the endpoint path. */
  serviceOrigin: string;
  /** Host of the privacy and terms pages. */
  legalOrigin: string;
  messengerPageId: string;
  facebookPageUrl: string;
  sampleVideoUrl: string;
  /** Empty in development and tests: the web build then offers a development login. */
  facebookAppId: string;
  /**
   * Scheme and host of the hosted web build, the start of every shared link; empty when the
   * build has none (the browser then shares its own page's origin, a phone the app's scheme).
   */
  webOrigin: string;
};

export const STANDIN_ORIGIN = 'http://127.0.0.1:4010';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The access token travels in a header, so the service is only spoken to over HTTPS, except on
 * this machine's own loopback interface where the stand-in service runs.
 */
export function checkServiceOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is not an address: "${origin}"`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.origin;
  throw new Error(
    `EXPO_PUBLIC_SERVICE_ORIGIN must use https (plain http is allowed only on a loopback host): "${origin}"`,
  );
}

/** A shared link is opened by anyone, so it is https, except on a loopback host. */
export function checkWebOrigin(origin: string): string {
  if (origin === '') return '';
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_ORIGIN is not an address: "${origin}"`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.origin;
  throw new Error(`EXPO_PUBLIC_WEB_ORIGIN must use https: "${origin}"`);
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function readSettings(): Settings {
  const serviceOrigin = orDefault(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, STANDIN_ORIGIN);
  return {
    appRegistryName: orDefault(process.env.EXPO_PUBLIC_APP_REGISTRY_NAME, 'main'),
    serviceOrigin: checkServiceOrigin(serviceOrigin),
    legalOrigin: orDefault(process.env.EXPO_PUBLIC_LEGAL_ORIGIN, STANDIN_ORIGIN),
    messengerPageId: orDefault(process.env.EXPO_PUBLIC_MESSENGER_PAGE_ID, '100000000000001'),
    facebookPageUrl: orDefault(
      process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
      `${STANDIN_ORIGIN}/facebook-page.html`,
    ),
    sampleVideoUrl: orDefault(
      process.env.EXPO_PUBLIC_SAMPLE_VIDEO_URL,
      `${STANDIN_ORIGIN}/media/video/sample.mp4`,
    ),
    facebookAppId: orDefault(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, ''),
    webOrigin: checkWebOrigin(orDefault(process.env.EXPO_PUBLIC_WEB_ORIGIN, '')),
  };
}

export const settings: Settings = readSettings();
