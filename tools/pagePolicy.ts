/**
 * The page policy file: what the web export writes beside its pages so that a host can send their
 * Content-Security-Policy. The export writes it and the host reads it, so its name and shape are
 * kept here, where both may import them.
 */

/**
 * What a host needs to send the page's Content-Security-Policy, written beside the page: the
 * hashes of the page's inline scripts (they change with every build that changes them) and the
 * origin of the server the build talks to.
 */
export const PAGE_POLICY_FILE = 'page-policy.json';

export interface PagePolicy {
  /** CSP sources of the inline scripts, e.g. "'sha256-…'". */
  scriptHashes: string[];
  /** The origin of the configured server address, for connect-src. */
  apiOrigin: string;
}
