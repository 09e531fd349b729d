/**
 * The headers a production host sends with the web export, as the stand-in sends them: the page's
 * Content-Security-Policy, and with every answer the ones that keep browsers from guessing types,
 * leaking addresses, offering powers the app never uses or letting other sites frame, open or
 * embed what it serves; where browsers reach it over HTTPS, the one that keeps them there.
 */
import { type PagePolicy } from '../tools/pagePolicy';

/** Browser powers the app never asks for, turned off for the page and anything it could embed. */
export const DISABLED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
] as const;

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': DISABLED_FEATURES.map((feature) => `${feature}=()`).join(', '),
  // The page keeps no handle on windows of other sites (the donation page opens without one
  // anyway), and a page of another site that opens it gets none on it.
  'Cross-Origin-Opener-Policy': 'same-origin',
  // Nothing of the export or the API is meant for other sites' pages to embed. The app's own
  // requests are same-origin, or CORS requests, which this header does not touch.
  'Cross-Origin-Resource-Policy': 'same-origin',
  // For browsers that predate frame-ancestors, which says the same in the page's policy.
  'X-Frame-Options': 'DENY',
};

/**
 * One year, renewed by every answer. No includeSubDomains: the host of the export cannot speak
 * for the other hosts of its domain.
 */
export const HSTS_MAX_AGE_S = 31_536_000;

/** Sent only where browsers reach the host over HTTPS: over plain HTTP browsers ignore it. */
export const HTTPS_HEADERS: Readonly<Record<string, string>> = {
  'Strict-Transport-Security': `max-age=${HSTS_MAX_AGE_S}`,
};

/**
 * The page's policy: its own scripts and the inline ones the export hashed, requests to the
 * configured server only, and nothing framed, posted or based elsewhere. Styles may be inline:
 * React Native for Web writes its styles into style elements as it renders. Images may be data
 * addresses, as some of its widgets draw theirs. Without the export's policy file, only the page's
 * own origin is allowed: its inline scripts are then refused, which costs the early request only.
 * Over HTTPS the page also has every plain-HTTP request it makes upgraded.
 */
export function contentSecurityPolicy(
  policy: PagePolicy | null,
  { https = false }: { https?: boolean } = {},
): string {
  const scripts = ["'self'", ...(policy?.scriptHashes ?? [])];
  const connect = policy ? [policy.apiOrigin] : ["'self'"];
  const directives = [
    "default-src 'none'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "manifest-src 'self'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ];
  // A page served over HTTPS asks for nothing over plain HTTP, whatever address it was handed.
  if (https) directives.push('upgrade-insecure-requests');
  return directives.join('; ');
}

const HASH_SOURCE = /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

/** The export's policy file read back; null for anything that is not one. */
export function readPagePolicy(text: string): PagePolicy | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { scriptHashes, apiOrigin } = parsed as Record<string, unknown>;
  if (!Array.isArray(scriptHashes) || typeof apiOrigin !== 'string') return null;
  if (!scriptHashes.every((hash) => typeof hash === 'string' && HASH_SOURCE.test(hash))) {
    return null;
  }
  let origin: string;
  try {
    origin = new URL(apiOrigin).origin;
  } catch {
    return null;
  }
  // A header value must hold no other source than the origin itself.
  if (origin !== apiOrigin) return null;
  return { scriptHashes: scriptHashes as string[], apiOrigin };
}
