import { bytesPerSource, packageOf, sectionsOf } from '../bundle';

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

describe('sectionsOf', () => {
  it('cuts an index map into the code of each section, nested ones included', () => {
    const a = { sources: ['a.js'], mappings: 'AAAA' };
    const b = { sources: ['b.js'], mappings: 'AAAA' };
    const c = { sources: ['c.js'], mappings: 'AAAA' };
    const map = {
      sections: [
        { offset: { line: 0, column: 0 }, map: a },
        {
          offset: { line: 1, column: 0 },
          map: {
            sections: [
              { offset: { line: 0, column: 0 }, map: b },
              { offset: { line: 0, column: 3 }, map: c },
            ],
          },
        },
      ],
    };
    const parts = sectionsOf('aaaa\nbbbcc', map);
    expect(parts.map(([code, m]) => [code, m.sources[0]])).toEqual([
      ['aaaa\n', 'a.js'],
      ['bbb', 'b.js'],
      ['cc', 'c.js'],
    ]);
    const sizes = parts.map(([code, m]) => Object.fromEntries(bytesPerSource(code, m).sizes));
    expect(sizes).toEqual([{ 'a.js': 5 }, { 'b.js': 3 }, { 'c.js': 2 }]);
  });

  it('gives a plain map the whole code', () => {
    const map = { sources: ['a.js'], mappings: 'AAAA' };
    expect(sectionsOf('xyz', map)).toEqual([['xyz', map]]);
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
