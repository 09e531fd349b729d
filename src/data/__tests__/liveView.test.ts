/*
 * Checks the helpers that turn live-timing values into labels, notices, fuel figures and row keys,
 * mostly through tables of inputs and expected results. The fuel helpers form a chain: a maximum
 * taken over the entries is the divisor for a fraction, and that fraction decides both the
 * low-fuel state and the bar's width. Raw entries pass through normalizeEntry only in the row-key
 * test; elsewhere plain literals go straight to the helper.
 */
import { normalizeEntry } from '../live';
import {
  distinctKeys,
  fuelBarPercent,
  fuelFraction,
  fuelText,
  isFuelLow,
  liveNotices,
  maxFuel,
  rowKeys,
  showsGradeBadge,
  siteLine,
  statusLabel,
  updatedText,
  valueText,
} from '../liveView';

// Inactivity outranks staleness: an inactive session reads "Idle" even when stale is true.
describe('statusLabel', () => {
  it.each([
    [false, false, 'Idle'],
    [false, true, 'Idle'],
    [true, true, 'Stale'],
    [true, false, 'Live'],
  ])('active %p, stale %p reads %p', (active, stale, label) => {
    expect(statusLabel(active, stale)).toBe(label);
  });
});

// Order is fixed: simulated feed, failure, then the server's errors joined by " · ". A failure is
// reported only while no sessions are held.
describe('liveNotices', () => {
  const base = { isMock: false, error: null, sessions: [], errors: [] };
  it.each([
    ['nothing to say', base, []],
    [
      'the simulated feed',
      { ...base, isMock: true },
      ['⚠️ Showing simulated data (USE_MOCK_LIVE is on) — not a real session.'],
    ],
    [
      'a failure with no sessions',
      { ...base, error: 'HTTP Error: 503' },
      ["Couldn't reach live timing: HTTP Error: 503"],
    ],
    ['a failure while sessions are held', { ...base, error: 'down', sessions: [{}] }, []],
    ['the server’s errors', { ...base, errors: ['A', 'B', 'C'] }, ['A · B · C']],
    [
      'all three, in order',
      { isMock: true, error: 'down', sessions: [], errors: ['maintenance'] },
      [
        '⚠️ Showing simulated data (USE_MOCK_LIVE is on) — not a real session.',
        "Couldn't reach live timing: down",
        'maintenance',
      ],
    ],
    [
      'texts of the server with direction controls, each set apart',
      { ...base, error: 'Unexpected token \u202e', errors: ['a\u202e', 'b'] },
      [
        "Couldn't reach live timing: \u2068Unexpected token \u202e\u2069",
        '\u2068a\u202e\u2069 · b',
      ],
    ],
  ])('shows %s', (_, view, notices) => {
    expect(liveNotices(view)).toEqual(notices);
  });

  it('writes the warning sign with its emoji selector', () => {
    // Spreading splits the text by code point, so the normally invisible U+FE0F can be checked by
    // itself. Without it, a platform may draw the sign as a plain text glyph.
    expect([...liveNotices({ ...base, isMock: true })[0]].slice(0, 2)).toEqual(['⚠', '\uFE0F']);
  });
});

// An empty server name falls back to the site. Only a count of exactly 1 takes the singular, so 0
// and 1.5 both read "drivers".
describe('siteLine', () => {
  it.each([
    ['Quellmoor #1', 'Quellmoor', 1, 'Quellmoor #1 · 1 driver'],
    ['Quellmoor #1', 'Quellmoor', 0, 'Quellmoor #1 · 0 drivers'],
    ['', 'Quellmoor', 2, 'Quellmoor · 2 drivers'],
    ['S', 'Q', 1.5, 'S · 1.5 drivers'],
    // Set apart from the app's words, a name's direction controls turn nothing but itself.
    ['\u202eQuellmoor #1', 'Q', 8, '\u2068\u202eQuellmoor #1\u2069 · 8 drivers'],
    ['', 'שרת', 2, '\u2068שרת\u2069 · 2 drivers'],
  ])('server %p, site %p, %p drivers: %p', (server_name, site, drivers, line) => {
    expect(siteLine({ server_name, site, drivers })).toBe(line);
  });
});

describe('fuel', () => {
  it.each([
    ['no entries', [], 0],
    ['nobody reports fuel', [null, null], 0],
    ['the largest counts', [40, null, 75.5, 10], 75.5],
    ['all negative', [-5, -2], -2],
    ['zero', [0, null], 0],
  ])('maxFuel with %s is %p', (_, fuels, max) => {
    // The 0 for absent readings is a fallback, not a floor: -5 and -2 still give -2.
    expect(maxFuel(fuels.map((fuel) => ({ fuel })))).toBe(max);
  });

  // Null means no bar can be drawn: either the fuel is unknown or the maximum is not positive.
  // Otherwise the ratio is clamped to 0–1, so 150 of 100 gives 1 and -10 gives 0.
  it.each([
    [null, 100, null],
    [50, 0, null],
    [50, -3, null],
    [50, 100, 0.5],
    [150, 100, 1],
    [-10, 100, 0],
    [15, 100, 0.15],
  ])('fuel %p of max %p is the fraction %p', (fuel, max, fraction) => {
    expect(fuelFraction(fuel, max)).toBe(fraction);
  });

  // The threshold is exclusive: exactly 0.15 is not low, 0.1499 is.
  it.each([
    [0.15, false],
    [0.1499, true],
    [0, true],
    [1, false],
  ])('a fraction of %p is low: %p', (fraction, low) => {
    expect(isFuelLow(fraction)).toBe(low);
  });

  // Rounds to whole percents with halves going up: 0.125 is 12.5, which becomes 13.
  it.each([
    [0.005, 1],
    [0.004, 0],
    [0.125, 13],
    [1, 100],
  ])('a fraction of %p fills %p%% of the bar', (fraction, percent) => {
    expect(fuelBarPercent(fraction)).toBe(percent);
  });

  // Halves round towards positive infinity, so -2.5 gives -2. A value rounding to zero from below
  // must not keep its minus sign.
  it.each([
    [63.5, '64%'],
    [63.49, '63%'],
    [-2.5, '-2%'],
    [-0.4, '0%'],
    [100, '100%'],
  ])('fuel %p reads %p', (fuel, text) => {
    expect(fuelText(fuel)).toBe(text);
  });
});

describe('entry texts', () => {
  // Both members must be non-null, but an empty grade and a rating of 0 count as present, so a
  // truthiness test would break the last row.
  it.each([
    ['S', 1620, true],
    ['S', null, false],
    [null, 1620, false],
    ['', 0, true],
  ])('grade %p with rating %p shows a badge: %p', (safety_grade, safety_rating, shows) => {
    expect(showsGradeBadge({ safety_grade, safety_rating })).toBe(shows);
  });

  it.each([
    [null, '—'],
    [3, '3'],
    [0, '0'],
    ['P1', 'P1'],
  ])('value %p reads %p', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('updatedText', () => {
  it.each([null, ''])('shows nothing for %p', (stamp) => {
    expect(updatedText(stamp)).toBeNull();
  });

  it('writes the local time of day with two-digit fields', () => {
    const stamp = '2025-06-01T08:05:09.000Z';
    // Built with the machine's own time zone, so the test holds wherever it runs.
    const expected = new Date(stamp).toLocaleTimeString('en-GB', {
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    expect(updatedText(stamp, 'en-GB')).toBe(`Updated ${expected}`);
    expect(expected).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it('reads a number as clock milliseconds', () => {
    // Zero is a valid stamp, the epoch, and must not be treated as missing although it is falsy.
    expect(updatedText(0, 'en-GB')).toBe(
      `Updated ${new Date(0).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', second: '2-digit' })}`,
    );
  });

  // 9e15 is a finite number but exceeds the 8.64e15 milliseconds a Date can represent, so it
  // yields an invalid date.
  it.each(['soon', '{"at":1}', 9e15])('writes an unreadable stamp %p as "—"', (stamp) => {
    expect(updatedText(stamp)).toBe('Updated —');
  });
});

describe('row keys', () => {
  it('tells apart rows whose identities coincide, keeping the first plain', () => {
    const entries = [
      { race_number: 7, position: 1 },
      { race_number: 7, position: 1 },
      { race_number: '7', position: 1 },
      { race_number: 8, position: null },
    ].map(normalizeEntry);
    const keys = rowKeys({ key: 'race', entries });
    expect(new Set(keys).size).toBe(4);
    expect(keys[0]).toBe(JSON.stringify(['race', 7, 1]));
    // A number and a text of the same digits are different identities.
    expect(keys[2]).toBe(JSON.stringify(['race', '7', 1]));
  });

  // A repeat takes the first free suffix. In the third case "a#2" is already taken, so the second
  // "a" becomes "a#3"; in the fourth the suffix was handed out first, so the literal "a#2" becomes
  // "a#2#2".
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'a', 'a'],
      ['a', 'a#2', 'a#3'],
    ],
    [
      ['a', 'a#2', 'a'],
      ['a', 'a#2', 'a#3'],
    ],
    [
      ['a', 'a', 'a#2'],
      ['a', 'a#2', 'a#2#2'],
    ],
  ])('makes %j distinct as %j', (identities, keys) => {
    expect(distinctKeys(identities)).toEqual(keys);
  });
});
