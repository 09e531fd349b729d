/*
 * Tests the functions that turn any JSON from the live endpoint into a complete state, and those
 * that compare a new state with the one already held. Tables fix the rule for each field: its
 * default, and whether a value of the wrong kind is kept, written as text or dropped. Property
 * tests with fast-check then show that arbitrary input neither throws nor changes on a second
 * pass. The last group checks that reuseUnchanged keeps the identity of the parts that stayed the
 * same.
 */
import * as fc from 'fast-check';

import {
  INITIAL_LIVE_STATE,
  normalizeEntry,
  normalizeLiveState,
  normalizeSession,
  reuseUnchanged,
  sameJson,
  type LiveEntry,
  type LiveSession,
} from '../live';

/**
 * The tests pass the time in, so their results do not depend on the real clock. Months count from
 * 0, so 5 is June, and the final 42 is the milliseconds, seen as .042 in the default stamp.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 30, 15, 42);

describe('normalizeLiveState', () => {
  it('reads an empty object as an enabled document without sessions, stamped now', () => {
    expect(normalizeLiveState({}, NOW)).toEqual({
      enabled: true,
      errors: [],
      stale: false,
      updated_at: '2025-06-01T12:30:15.042Z',
      sessions: [],
    });
  });

  // Only the value false itself switches the document off. Other falsy values such as 0 and null
  // leave it enabled, so truthiness must not be used here.
  it.each([
    ['false', false, false],
    ['true', true, true],
    ['0', 0, true],
    ['null', null, true],
    ['a text', 'off', true],
    ['the empty text', '', true],
    ['absent', undefined, true],
  ])('reads enabled given as %s as %p', (_, enabled, expected) => {
    expect(normalizeLiveState({ enabled }, NOW).enabled).toBe(expected);
  });

  // A value that is not a list gives no errors at all, not a list with one item. Inside a list
  // every item stays in its place and becomes text, objects as JSON.
  it.each([
    ['a text', 'down', []],
    ['an object', { a: 'b' }, []],
    ['a list of texts', ['one', 'two'], ['one', 'two']],
    ['a list of other kinds', [1, null, { x: 1 }, true], ['1', '', '{"x":1}', 'true']],
  ])('reads errors given as %s', (_, errors, expected) => {
    expect(normalizeLiveState({ errors }, NOW).errors).toEqual(expected);
  });

  // Unlike enabled, this flag follows truthiness, so 0 and null turn it off.
  it.each([
    [1, true],
    ['yes', true],
    [0, false],
    ['', false],
    [null, false],
  ])('reads stale %p as the flag %p', (stale, expected) => {
    expect(normalizeLiveState({ stale }, NOW).stale).toBe(expected);
  });

  // Only a missing or null stamp is replaced by the current time. An object is written as JSON so
  // that it can still be shown.
  it.each([
    ['kept as given', '2024-01-01T00:00:00Z', '2024-01-01T00:00:00Z'],
    ['kept when empty', '', ''],
    ['defaulted when null', null, '2025-06-01T12:30:15.042Z'],
    ['written as text when an object', { at: 1 }, '{"at":1}'],
  ])('takes updated_at %s', (_, updated_at, expected) => {
    expect(normalizeLiveState({ updated_at }, NOW).updated_at).toBe(expected);
  });

  it('does not throw on a clock beyond what a date holds', () => {
    // A Date holds at most 8.64e15 ms, and toISOString throws a RangeError beyond that. The 9e15
    // given here must therefore be cut down to the maximum first.
    expect(normalizeLiveState({}, 9e15).updated_at).toBe(new Date(8.64e15).toISOString());
  });

  it.each([
    ['an object', { a: {} }],
    ['a text', 'x'],
    ['null', null],
  ])('reads sessions given as %s as none', (_, sessions) => {
    expect(normalizeLiveState({ sessions }, NOW).sessions).toEqual([]);
  });

  it.each([null, 5, 'text', [1, 2], true])('reads the document %p with all defaults', (raw) => {
    expect(normalizeLiveState(raw, NOW)).toEqual(normalizeLiveState({}, NOW));
  });

  it('keeps the order of sessions', () => {
    const state = normalizeLiveState({ sessions: [{ key: 'b' }, { key: 'a' }, 7] }, NOW);
    // The 7 is not an object, yet it becomes a session with every default instead of being
    // dropped, so positions in the list match the answer.
    expect(state.sessions.map((s) => s.key)).toEqual(['b', 'a', 'session--']);
  });

  it('starts out not enabled and empty', () => {
    expect(INITIAL_LIVE_STATE).toEqual({
      enabled: false,
      errors: [],
      stale: false,
      updated_at: null,
      sessions: [],
    });
  });
});

describe('normalizeSession', () => {
  const defaults: LiveSession = {
    key: 'session--',
    site: 'Unknown site',
    server_name: '',
    track: 'Unknown Track',
    country: null,
    country_code: null,
    session_code: '',
    session_label: 'Session',
    phase: '—',
    remaining: '—',
    remaining_ms: null,
    drivers: 0,
    has_fuel: false,
    entries: [],
  };

  // Jest spreads the rows of a table only when all of them are lists. The objects and the null in
  // this one make each row arrive as a single argument, so the last row tests that a list is not
  // unwrapped to the object inside it.
  it.each([{}, null, 3, 'Spa', [], [{ key: 'x' }]])('gives %p every default', (raw) => {
    expect(normalizeSession(raw)).toEqual(defaults);
  });

  // A key of its own wins if it is not empty. Otherwise site, track and code are joined with
  // hyphens, where a missing site becomes "session" and the other two leave their place blank.
  // Site Q with code R thus gives "Q--R", and the doubled hyphen shows that the track is missing.
  it.each([
    ['site, track and code', { site: 'Q', track: 'Spa', session_code: 'R' }, 'Q-Spa-R'],
    ['site and code', { site: 'Q', session_code: 'R' }, 'Q--R'],
    ['track only', { track: 'Spa' }, 'session-Spa-'],
    ['falsy pieces', { site: '', track: 0, session_code: false }, 'session--'],
    ['its own key', { key: 'k1', site: 'Q' }, 'k1'],
    ['an empty key', { key: '', site: 'Q' }, 'Q--'],
    ['a numeric key', { key: 12 }, '12'],
  ])('builds the key from %s', (_, raw, key) => {
    expect(normalizeSession(raw).key).toBe(key);
  });

  // The label is the first truthy one of label, code and "Session", so an empty label falls
  // through to the code.
  it.each([
    ['its label', { session_label: 'Qualifying', session_code: 'Q' }, 'Qualifying'],
    ['the code without a label', { session_code: 'FP1' }, 'FP1'],
    ['the code when the label is empty', { session_label: '', session_code: 'R' }, 'R'],
    ['"Session" without either', { session_label: 0 }, 'Session'],
  ])('labels the session with %s', (_, raw, label) => {
    expect(normalizeSession(raw).session_label).toBe(label);
  });

  // A number is believed even when it disagrees with the list, as with 0 drivers and two entries.
  // Anything else is replaced by the count of entries, in which items such as 1 and null count
  // too.
  it.each([
    ['a number', { drivers: 3, entries: [{}] }, 3],
    ['0', { drivers: 0, entries: [{}, {}] }, 0],
    ['a text', { drivers: '12', entries: [{}, {}] }, 2],
    ['absent', { entries: [{}, 1, null] }, 3],
  ])('counts drivers given as %s', (_, raw, drivers) => {
    expect(normalizeSession(raw).drivers).toBe(drivers);
  });

  it('keeps kept fields of the wrong kind but writes shown ones as text', () => {
    // Three rules meet in this one input. Shown fields such as track become text, remaining_ms
    // accepts only a number and so turns "1000" into null, and country is passed through
    // unchecked, which is why 7 survives.
    const session = normalizeSession({
      track: { name: 'Spa' },
      site: 42,
      remaining: ['1:00'],
      remaining_ms: '1000',
      country: 7,
      has_fuel: 'yes',
      entries: 'none',
    });
    expect(session).toMatchObject({
      track: '{"name":"Spa"}',
      site: '42',
      remaining: '["1:00"]',
      remaining_ms: null,
      country: 7,
      has_fuel: true,
      entries: [],
    });
  });
});

describe('normalizeEntry', () => {
  const defaults: LiveEntry = {
    position: null,
    race_number: '—',
    name: 'Unknown driver',
    car: '—',
    laps: null,
    laps_down: null,
    gap: '—',
    interval: '—',
    last_lap: '—',
    last_ms: null,
    best_lap: '—',
    best_ms: null,
    last_is_best: false,
    is_leader: false,
    is_session_best: false,
    fuel: null,
    player_id: null,
    safety_grade: null,
    safety_rating: null,
  };

  it.each([{}, null, 0, 'driver', [{}]])('gives %p every default', (raw) => {
    expect(normalizeEntry(raw)).toEqual(defaults);
  });

  // The rows tell the kinds of rule apart. A gap is replaced only when missing, so 0 survives,
  // while car and name are replaced whenever falsy. Fuel and rating accept numbers only and do not
  // convert "50". A race number given as text keeps its leading zero.
  it.each<[string, Record<string, unknown>, Partial<LiveEntry>]>([
    ['a gap of 0 stays 0 (kept)', { gap: 0 }, { gap: 0 }],
    ['an empty car becomes "—" (truthy)', { car: '' }, { car: '—' }],
    ['an empty name becomes the default', { name: '' }, { name: 'Unknown driver' }],
    ['fuel as text becomes null', { fuel: '50' }, { fuel: null }],
    ['a rating as text becomes null', { safety_rating: '1400' }, { safety_rating: null }],
    ['fuel 0 stays 0', { fuel: 0 }, { fuel: 0 }],
    ['an empty player id stays empty', { player_id: '' }, { player_id: '' }],
    ['a text race number stays', { race_number: '07' }, { race_number: '07' }],
    [
      'flags follow truthiness',
      { is_leader: 1, last_is_best: 'y', is_session_best: 0 },
      {
        is_leader: true,
        last_is_best: true,
        is_session_best: false,
      },
    ],
    ['a name object is written as text', { name: { first: 'A' } }, { name: '{"first":"A"}' }],
    ['a gap list is written as text', { gap: [1, 2] }, { gap: '[1,2]' }],
    ['a boolean position is written as text', { position: true }, { position: 'true' }],
    ['unshown fields are kept', { last_ms: 'x', best_ms: [1] }, { last_ms: 'x', best_ms: [1] }],
  ])('%s', (_, raw, expected) => {
    expect(normalizeEntry(raw)).toMatchObject(expected);
  });

  it('ignores members that are not its own', () => {
    // The name sits on the prototype and not on the object itself. Reading only own members keeps
    // a missing field from being filled by something inherited.
    const raw = Object.create({ name: 'Inherited' }) as object;
    expect(normalizeEntry(raw).name).toBe('Unknown driver');
  });
});

describe('normalisation of any JSON value', () => {
  // What a shown field may hold after normalisation: objects, lists and booleans must have been
  // written as text by then.
  const shownValue = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  const shownOrNull = (v: unknown) => v === null || shownValue(v);
  // Plain random JSON seldom contains the expected member names, so the second branch builds
  // documents that use them. With no required keys, any of the four members may be absent.
  const anyDocument = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        enabled: fc.jsonValue(),
        errors: fc.jsonValue(),
        updated_at: fc.jsonValue(),
        sessions: fc.array(
          fc.oneof(
            fc.jsonValue(),
            fc
              .dictionary(
                fc.constantFrom('key', 'site', 'track', 'session_code', 'remaining', 'drivers'),
                fc.jsonValue(),
              )
              .map((s) => ({ ...s, entries: [s, {}, s.key] })),
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  );

  it('never throws and gives every shown field a number or a text', () => {
    fc.assert(
      fc.property(anyDocument, (raw) => {
        const state = normalizeLiveState(raw, NOW);
        expect(state.errors.every((e) => typeof e === 'string')).toBe(true);
        expect(shownValue(state.updated_at)).toBe(true);
        for (const session of state.sessions) {
          for (const text of [session.key, session.site, session.track, session.session_label]) {
            expect(typeof text).toBe('string');
          }
          expect(shownValue(session.remaining)).toBe(true);
          // Unlike a check of the type, this also rejects NaN and the infinities.
          expect(Number.isFinite(session.drivers)).toBe(true);
          for (const entry of session.entries) {
            expect(typeof entry.name).toBe('string');
            expect(typeof entry.car).toBe('string');
            for (const v of [entry.race_number, entry.gap, entry.interval, entry.last_lap]) {
              expect(shownValue(v)).toBe(true);
            }
            for (const v of [entry.position, entry.laps, entry.player_id, entry.safety_grade]) {
              expect(shownOrNull(v)).toBe(true);
            }
          }
        }
      }),
    );
  });

  it('is unchanged by a second pass', () => {
    fc.assert(
      fc.property(anyDocument, (raw) => {
        const once = normalizeLiveState(raw, NOW);
        // The later time would show up if the second pass stamped the state again. toStrictEqual
        // also tells a member set to undefined from one that is absent.
        expect(normalizeLiveState(once, NOW + 1)).toStrictEqual(once);
      }),
    );
  });
});

describe('reuseUnchanged', () => {
  // Builds new objects on every call, so two results can share an object only if reuseUnchanged
  // put it there.
  const doc = (gap: string) => ({
    errors: ['maintenance at 20:00'],
    sessions: [
      {
        key: 'a',
        entries: [
          { position: 1, name: 'A' },
          { position: 2, name: 'B', gap },
        ],
      },
      { key: 'b', entries: [{ position: 1, name: 'C' }] },
    ],
  });

  it('hands back the held sessions, entries and errors when nothing changed', () => {
    const previous = normalizeLiveState(doc('+1.0'), NOW);
    const next = reuseUnchanged(previous, normalizeLiveState(doc('+1.0'), NOW + 5000));
    expect(next.sessions).toBe(previous.sessions);
    expect(next.errors).toBe(previous.errors);
    // The state as a whole is still new: its stamp moves on by 5 s while the lists inside it are
    // the held ones.
    expect(next.updated_at).toBe('2025-06-01T12:30:20.042Z');
  });

  it('replaces only what changed', () => {
    const previous = normalizeLiveState(doc('+1.0'), NOW);
    const next = reuseUnchanged(previous, normalizeLiveState(doc('+1.4'), NOW));
    // A change replaces everything on the way down to it: the list, session "a" and its second
    // entry. The neighbours, which are the first entry and session "b", keep their identity, so a
    // comparison by reference finds exactly what changed.
    expect(next.sessions).not.toBe(previous.sessions);
    expect(next.sessions[0]).not.toBe(previous.sessions[0]);
    expect(next.sessions[0].entries[0]).toBe(previous.sessions[0].entries[0]);
    expect(next.sessions[0].entries[1].gap).toBe('+1.4');
    expect(next.sessions[1]).toBe(previous.sessions[1]);
  });

  it('always equals the new answer', () => {
    // The two states are drawn independently, so they differ in arbitrary ways. Whatever is
    // reused, the result must not carry an old value into the new state.
    const state = fc.jsonValue().map((raw) => normalizeLiveState(raw, NOW));
    fc.assert(
      fc.property(state, state, (previous, next) => {
        expect(reuseUnchanged(previous, next)).toStrictEqual(next);
      }),
    );
  });

  // The order of members does not matter, but a member that is present with undefined differs from
  // an absent one, and a list differs from an object with the same indices. 0 and -0 are kept
  // apart because toStrictEqual does so too. null needs its own care, since typeof reports it as
  // an object.
  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [0, -0, false],
    [null, {}, false],
  ])('compares %j and %j as JSON: %p', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });
});
