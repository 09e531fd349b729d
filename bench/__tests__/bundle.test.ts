import { bytesPerSource, packageOf } from '../bundle';

describe('bytesPerSource', () => {
  it('gives each segment the columns up to the next one, and the rest to no source', () => {
    // Line 1 "abcdef\n": a from column 0, b from 2, no source from 4. Line 2 "ghij": nothing
    // before column 1, then a (the source index goes back by one).
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ECAA,E;CDAA' };
    const { sizes, unmapped } = bytesPerSource('abcdef\nghij', map);
    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 2 + 3, 'b.js': 2 });
    expect(unmapped).toBe(3 + 1);
  });

  it('carries the source index over lines without segments', () => {
    const map = { sources: ['a.js', 'b.js'], mappings: 'ACAA;;AAAA' };
    const { sizes } = bytesPerSource('xy\n\nzw', map);
    expect(Object.fromEntries(sizes)).toEqual({ 'b.js': 3 + 2 });
  });
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/x.js', 'react-dom'],
    ['/node_modules/@expo/metro-runtime/src/index.ts', '@expo/metro-runtime'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/i.js',
      '@react-native/normalize-colors',
    ],
    ['/src/data/seasons.ts', 'app: src/data'],
    ['__prelude__', 'bundler prelude'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
