/** The league's production server. */
export const DEFAULT_API_BASE_URL = 'https://api.quellmoor.racing';

/** The maintainer's donation page: the only address the app opens outside itself. */
export const DONATION_URL = 'https://ko-fi.com/quellmoor';

// Read as a literal member so that Expo inlines it at build time.
const configuredBase = process.env.EXPO_PUBLIC_API_BASE_URL;

/** The server base address for a configured one (or none): without a trailing slash. */
export function apiBaseUrl(configured: string | undefined): string {
  return (configured || DEFAULT_API_BASE_URL).replace(/\/+$/, '');
}

/** Server base address without a trailing slash; the three request paths are fixed. */
export const API_BASE_URL = apiBaseUrl(configuredBase);

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const DOTTED_QUAD = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** A literal IPv4 address of a private network (10/8, 172.16/12, 192.168/16): a computer on the LAN. */
function isPrivateNetworkHost(hostname: string): boolean {
  const octets = DOTTED_QUAD.exec(hostname)?.slice(1).map(Number);
  if (!octets) return false;
  const [a, b] = octets as [number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Which kind of build runs: a development build (Metro's dev bundle) or a release (store) build. */
export type BuildKind = 'development' | 'release';

// `__DEV__` is false in every release bundle (store, preview and web builds), whatever the setting.
const CURRENT_BUILD: BuildKind =
  typeof __DEV__ !== 'undefined' && __DEV__ ? 'development' : 'release';

/**
 * Whether the app may talk to `url`: HTTPS anywhere, plain HTTP only to this machine (the league
 * stand-in and tests), and in a development build also to a private-network address, so that a
 * phone can reach the stand-in on a computer of its network. Anything else (other schemes, HTTP
 * over the internet, HTTP to the LAN from a release build) is refused.
 */
export function isAllowedServerUrl(url: string, build: BuildKind = CURRENT_BUILD): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  return (
    isLoopbackHost(parsed.hostname) ||
    (build === 'development' && isPrivateNetworkHost(parsed.hostname))
  );
}

/**
 * Whether an answer that came from `answeredUrl` after redirects may be read for a request of
 * `requestedUrl`. A redirect may only lead where a first request could go: the app's requests all
 * go to the one configured server, so the final address must be of the requested address's origin
 * (the same scheme, host and port) and pass the address rule itself. An empty address means the
 * platform did not say, and so no redirect the app could see.
 */
export function isAllowedRedirect(
  requestedUrl: string,
  answeredUrl: string,
  build: BuildKind = CURRENT_BUILD,
): boolean {
  if (answeredUrl === '') return true;
  let requested: URL;
  let answered: URL;
  try {
    requested = new URL(requestedUrl);
    answered = new URL(answeredUrl);
  } catch {
    return false;
  }
  return answered.origin === requested.origin && isAllowedServerUrl(answeredUrl, build);
}
