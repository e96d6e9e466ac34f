/**
 * Every address and built-in value of the app, read once from the build environment.
 * Defaults live in `.env` (the local sandbox); nothing else in the app writes an address or key.
 */
const env: Record<string, unknown> = import.meta.env

function read(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === null ? fallback : String(v)
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

// The host that serves the app, for settings given relative to it (the sandbox build); none
// where no page runs (the settings read under node).
const here: { origin: string; host: string } | undefined = globalThis.location

/** An address setting; one beginning with "/" lies on the host that serves the app. */
function address(name: string): string {
  const v = read(name)
  if (v.startsWith('/') && here) return withSlash(here.origin + v)
  return withSlash(v)
}

/** The host (with its port where it has one) of an address, lower case; '' for one that does not parse. */
function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

/** A comma-separated list of hosts, with the hosts of the given addresses always in it. */
function hostList(name: string, ...always: string[]): readonly string[] {
  const named = read(name).split(',').map((h) => h.trim().toLowerCase())
  return [...new Set([...always.map(hostOf), ...named].filter(Boolean))]
}

export const settings = {
  /** Base of the main API, ending in "/". */
  mainApiBase: address('VITE_MAIN_API_BASE'),
  /** The shop site's default base address, ending in "/". */
  shopApiBase: address('VITE_SHOP_API_BASE'),
  /**
   * Hosts of the shop site (with the port where there is one) whose address, when the platform
   * names it as the shop's (`domain` of the init data), the shop chat's picture upload follows;
   * the default shop's host is always one of them.
   */
  shopHosts: hostList('VITE_SHOP_HOSTS', address('VITE_SHOP_API_BASE')),
  /** Base of the courier recognition that delivery tracking asks (`express/appdetail/get_com`), ending in "/". */
  courierLookupBase: address('VITE_COURIER_LOOKUP_BASE'),
  /** The web search that shows a tracking number's steps in the system browser (the number goes as `word`). */
  trackingSearchUrl: read('VITE_TRACKING_SEARCH_URL'),
  /** The salt of the shop's signed shipping query, shared with the shop's shipping route. */
  shippingQuerySalt: read('VITE_SHIPPING_QUERY_SALT'),
  /** Host (with port where there is one) of the platform website; QR-code logins confirm only there. */
  websiteHost: read('VITE_WEBSITE_HOST') || here?.host || '',
  /** Host of the agreement pages, ending in "/". */
  agreementHost: address('VITE_AGREEMENT_HOST'),
  /** Base of the cloud functions (one-tap login turns its token into the number there), ending in "/". */
  cloudFunctionBase: address('VITE_CLOUD_FUNCTION_BASE'),
  /**
   * Base of the browser build's stand-ins for what a phone asks outside the app (the operator's
   * one-tap gateway, the outside-account providers), ending in "/". Phones never use it.
   */
  standinBase: address('VITE_STANDIN_BASE'),
  /** Base of the outside try-play service (scheme and host), ending in "/". */
  tryPlayBase: address('VITE_TRY_PLAY_BASE'),
  /** Channel number used when the channel plugin reports none. */
  defaultChannel: read('VITE_DEFAULT_CHANNEL', '1000'),
  /** The store's piece of the video-link signing key (14 characters). */
  authKey: read('VITE_AUTH_KEY'),
  /** Salt of the download-link signature (16 letters), shared with the main API. */
  downloadSignSalt: read('VITE_DOWNLOAD_SIGN_SALT'),
  /** The routine's 18-character piece of the video-link signing key. */
  videoKeyConst: read('VITE_VIDEO_KEY_CONST'),
  /** Host name of the video CDN; only links on it are signed. */
  videoCdnHost: read('VITE_VIDEO_CDN_HOST'),
  /** 15-character key that unscrambles the Referer value. */
  refererKey: read('VITE_REFERER_KEY'),
  /** Word appended to the user agent of web views. */
  webviewMarker: read('VITE_WEBVIEW_MARKER', 'LanvoApp'),
  /** Registration name of the iOS channel module and the label its calls pass. */
  iosChannelModule: read('VITE_IOS_CHANNEL_MODULE'),
  iosChannelLabel: read('VITE_IOS_CHANNEL_LABEL'),
  /**
   * The origin that serves the app, trusted like an https: address for web views, update
   * packages and the website host when VITE_TRUST_APP_ORIGIN is "1" (the sandbox build only:
   * there every server lies on that one plain-http origin). Off in a real build.
   */
  trustedAppOrigin: read('VITE_TRUST_APP_ORIGIN') === '1' && here ? here.origin : '',
  /**
   * The sandbox's CDN stand-in, which serves the servers' pictures, videos, streams and packages
   * on the app's own port under the host name VITE_CDN_STANDIN_HOST: trusted like an https:
   * address for packages and update packages, beside the app's own origin. Off in a real build.
   */
  trustedCdnOrigin: read('VITE_TRUST_APP_ORIGIN') === '1' && here && read('VITE_CDN_STANDIN_HOST') ? here.origin.replace(/\/\/[^:/]+/, '//' + read('VITE_CDN_STANDIN_HOST')) : '',
  /** Time-out of requests, uploads and downloads, in ms. */
  requestTimeout: Number(read('VITE_REQUEST_TIMEOUT', '60000')) || 60000,
  /** The operator's customer-service phone number at the end of the feedback page's notice line. */
  servicePhone: read('VITE_SERVICE_PHONE', '400-800-1234'),
  /** App identity. */
  appName: 'Lanvo手游',
  versionName: '5.1.0',
  versionCode: 50010,
} as const

export type Settings = typeof settings
