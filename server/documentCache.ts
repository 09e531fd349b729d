import { EncodedBody } from './encoding';

/**
 * Documents written once and served many times, each with its compressed forms made at most once.
 * Past `maxBytes` of JSON text, the documents used least recently are dropped (the one just asked
 * for always stays), so that a client walking every key cannot grow the host without bound.
 */
export class DocumentCache<K> {
  private readonly entries = new Map<K, EncodedBody>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The document kept for `key`, or the one `write` gives, kept from now on. */
  get(key: K, write: () => Buffer): EncodedBody {
    const kept = this.entries.get(key);
    if (kept) {
      // Moved to the end: the map's order is the order of last use.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const body = new EncodedBody(write(), 'document');
    this.entries.set(key, body);
    this.bytes += body.identity.length;
    for (const [oldest, dropped] of this.entries) {
      if (this.bytes <= this.maxBytes || oldest === key) break;
      this.entries.delete(oldest);
      this.bytes -= dropped.identity.length;
    }
    return body;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}
