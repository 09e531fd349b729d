/*
 * Checks which documents the cache hands out again, which it has to write anew, and in what order
 * it drops them once their total size passes the bound. A helper pairs each cache with a list of
 * the keys its writer ran for, so a key added to that list means a miss and an unchanged list
 * means a hit. Each test builds its own cache, so nothing carries over.
 */
import { DocumentCache } from '../documentCache';

/** A cache of `maxBytes`, and a writer that notes which keys it had to write. */
function cacheOf(maxBytes: number) {
  const cache = new DocumentCache<string>(maxBytes);
  const written: string[] = [];
  const get = (key: string, bytes = 10) =>
    cache.get(key, () => {
      written.push(key);
      return Buffer.alloc(bytes, key);
    });
  return { cache, written, get };
}

describe('DocumentCache', () => {
  it('writes a document once and hands out the same body after', () => {
    const { written, get } = cacheOf(100);
    const first = get('a');
    expect(get('a')).toBe(first);
    expect(written).toEqual(['a']);
  });

  it.each([
    ['the least recently used goes first', ['a', 'b', 'c', 'a', 'd'], ['b'], ['a', 'c', 'd']],
    ['nothing goes while under the bound', ['a', 'b', 'c'], [], ['a', 'b', 'c']],
    [
      'a run of new keys pushes out the oldest',
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b'],
      ['c', 'd', 'e'],
    ],
  ])('keeps at most its bound of JSON: %s', (_case, asked, dropped, kept) => {
    // Each document takes 10 bytes, so three fit. After a, b, c, the second a makes b the oldest,
    // and d would bring the total to 40, so b goes.
    const { written, get } = cacheOf(30);
    for (const key of asked) get(key);
    const before = written.length;
    // The kept keys are asked for first, because writing a dropped one again pushes another out.
    for (const key of kept) get(key);
    expect(written.length).toBe(before);
    for (const key of dropped) get(key);
    expect(written.slice(before)).toEqual(dropped);
  });

  it('keeps the document just asked for even when it alone passes the bound', () => {
    const { written, get } = cacheOf(30);
    get('a');
    const large = get('large', 100);
    expect(get('large', 100)).toBe(large);
    get('a');
    expect(written).toEqual(['a', 'large', 'a']);
  });

  it('forgets everything on clear', () => {
    const { cache, written, get } = cacheOf(100);
    get('a');
    cache.clear();
    get('a');
    expect(written).toEqual(['a', 'a']);
  });
});
