/**
 * Values a careless reader of a JSON document trips on, for the property tests of the readers and
 * the screens: odd texts and numbers, values of the wrong kind, keys the prototype knows, and
 * records whose members may each be missing.
 */
import * as fc from 'fast-check';

import { NO_LAP_MS } from '@/common/lapTime';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// ---------------------------------------------------------------------------------------------
// Hostile values
// ---------------------------------------------------------------------------------------------

export const LONE_HIGH = '\ud83c';
export const LONE_LOW = '\udfce';

/** Texts a careless reader trips on. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '   \t\n',
    'NaN',
    'Infinity',
    '-Infinity',
    '-0',
    '1e309',
    '0x10',
    'null',
    'undefined',
    'true',
    'N/A',
    '—',
    '0',
    '2026',
    '__proto__',
    'constructor',
    'hasOwnProperty',
    'toString',
    'e\u0301\u0301\u0301',
    'Z\u0351\u036b\u0343\u036a\u0302\u036b\u033d\u034f\u0334\u0319\u0324\u031e\u0349',
    '👩‍👩‍👧‍👦🏎️🏁🇮🇹',
    '\u202eevil\u202c',
    'a\u0000b',
    `lone ${LONE_HIGH} high`,
    `lone ${LONE_LOW} low`,
    '<script>alert(1)</script>',
    '../../etc/passwd',
    '1:23.456',
    '99:99.999',
    'x'.repeat(5000),
  ),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

/** Numbers a careless reader trips on (JSON holds no NaN or Infinity). */
export const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    -1,
    0.5,
    -0.5,
    0.1 + 0.2,
    1e308,
    -1e308,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    Number.MIN_VALUE,
    NO_LAP_MS,
    NO_LAP_MS + 1,
    2 ** 53 + 2,
  ),
  fc.integer({ min: -1000, max: 100000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Any JSON value, biased towards the hostile texts and numbers above. */
export const oddValue: fc.Arbitrary<Json> = fc.oneof(
  oddText,
  oddNumber,
  fc.boolean(),
  fc.constant(null),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

/** Any JSON value but a number: wrong kinds that cannot overflow a sum. */
export const oddNonNumber: fc.Arbitrary<Json> = fc.oneof(
  oddText,
  fc.boolean(),
  fc.constant(null),
  fc.constant<Json>([]),
  fc.constant<Json>({ n: 1 }),
);

/** A value of the expected kind `good` most of the time, else anything. */
export function mostly<T>(good: fc.Arbitrary<T>): fc.Arbitrary<T | Json> {
  return fc.oneof({ arbitrary: good, weight: 3 }, { arbitrary: oddValue, weight: 1 });
}

/**
 * A record whose members may each be missing, but `requiredKeys`; the record itself sometimes is
 * no record.
 */
export function recordOf<T extends Record<string, unknown>>(
  model: { [K in keyof T]: fc.Arbitrary<T[K]> },
  requiredKeys: (keyof T)[] = [],
): fc.Arbitrary<T | Json> {
  return fc.oneof(
    { arbitrary: fc.record(model, { requiredKeys }) as fc.Arbitrary<T>, weight: 6 },
    { arbitrary: oddValue, weight: 1 },
  );
}

/** Documents whose keys the prototype knows: JSON.parse makes them own members. */
export const prototypeKeyed: fc.Arbitrary<Json> = fc.constantFrom(
  JSON.parse('{"__proto__": {"seasons": {"2024": {}}}, "constructor": 1}'),
  JSON.parse('{"seasons": {"__proto__": {"is_current": true, "overall": []}}}'),
  JSON.parse(
    '{"seasons": {"2026": {"overall": [{"name": "A", "tracks": [{"track": "__proto__", "best_lap": "1:00.000"}, {"track": "constructor", "best_lap": "1:00.000"}]}]}}}',
  ),
  JSON.parse('{"sessions": [{"__proto__": {"key": "x"}, "entries": [{"__proto__": 1}]}]}'),
  JSON.parse('{"name": {"__proto__": null}, "sr_history": {"__proto__": [{"sr_after": 1}]}}'),
);

export const anyJson: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue() as fc.Arbitrary<Json>,
  oddValue,
  prototypeKeyed,
);
