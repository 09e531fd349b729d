/** The league's production server. */
export const DEFAULT_API_BASE_URL = 'https://api.quellmoor.racing';

/** The maintainer's donation page: the only address the app opens outside itself. */
export const DONATION_URL = 'https://ko-fi.com/quellmoor';

// Read as a literal member so that Expo inlines it at build time.
const configuredBase = process.env.EXPO_PUBLIC_API_BASE_URL;

/** Server base address without a trailing slash; the three request paths are fixed. */
export const API_BASE_URL = (configuredBase || DEFAULT_API_BASE_URL).replace(/\/+$/, '');

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether the app may talk to `url`: HTTPS anywhere, plain HTTP only to this machine (the league
 * stand-in and tests). Anything else (other schemes, HTTP over the network) is refused.
 */
export function isAllowedServerUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}
