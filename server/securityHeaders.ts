/**
 * The headers a production host sends with the web export, as the stand-in sends them: the page's
 * Content-Security-Policy, and with every answer the ones that keep browsers from guessing types,
 * leaking addresses or offering powers the app never uses.
 */
import { type PagePolicy } from '../scripts/exportWeb';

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
};

/**
 * The page's policy: its own scripts and the inline ones the export hashed, requests to the
 * configured server only, and nothing framed, posted or based elsewhere. Styles may be inline:
 * React Native for Web writes its styles into style elements as it renders. Images may be data
 * addresses, as some of its widgets draw theirs. Without the export's policy file, only the page's
 * own origin is allowed: its inline scripts are then refused, which costs the early request only.
 */
export function contentSecurityPolicy(policy: PagePolicy | null): string {
  const scripts = ["'self'", ...(policy?.scriptHashes ?? [])];
  const connect = policy ? [policy.apiOrigin] : ["'self'"];
  return [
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
  ].join('; ');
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
