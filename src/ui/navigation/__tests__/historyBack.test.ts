import { previousEntryIs, type HistoryEntries } from '../historyBack';

const BASE = 'http://127.0.0.1:8787/driver/a%2Fb/races';

/** A session history of `urls`, standing at `index`. */
function history(urls: (string | null)[], index: number): HistoryEntries {
  return { currentEntry: { index }, entries: () => urls.map((url) => ({ url })) };
}

describe('previousEntryIs', () => {
  it.each([
    ['the screen below, by its path', '/driver/a%2Fb', ['/', '/driver/a%2Fb', BASE], 2, true],
    ['the screen below, by a full address', 'http://127.0.0.1:8787/', ['/', BASE], 1, true],
    ['another screen', '/driver/a%2Fb', ['/', BASE], 1, false],
    ['the same path with another query', '/driver/a%2Fb', ['/driver/a%2Fb?x=1', BASE], 1, false],
    ['a page of another site', '/', ['https://example.org/', BASE], 1, false],
    ['no entry before this one', '/driver/a%2Fb', [BASE], 0, false],
    ['an entry whose address the browser hides', '/', [null, BASE], 1, false],
  ])('%s: %s', (_case, href, urls, index, expected) => {
    const absolute = urls.map((url) => (url === null ? null : new URL(url, BASE).href));
    expect(previousEntryIs(href, BASE, history(absolute, index))).toBe(expected);
  });

  it('is false without the Navigation API, so the router keeps the back', () => {
    expect(previousEntryIs('/', BASE, undefined)).toBe(false);
  });
});
