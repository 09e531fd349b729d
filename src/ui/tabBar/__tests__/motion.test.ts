/*
 * Checks the motion maths apart from any component. springAt is held against its starting state,
 * the differential equation and known solutions; springSamples against the shape and length of the
 * glide it yields; AnimatedNumber against springAt on a fake clock, including a change of target
 * on the way. blendColour is checked at both ends and for its rounding in between.
 */
import { AnimatedNumber, withSpring } from '../animatedValue.web';
import { ACTIVE_COLOR, HIGHLIGHT_SPRING, INACTIVE_COLOR } from '../constants';
import {
  blendColour,
  springAt,
  springSamples,
  type SpringConfig,
  type SpringStart,
} from '../motion';

/**
 * Overdamped, if only just: with mass 0.7, stiffness 380 and damping 34, c² is 1156 and 4·m·k is
 * 1064.
 */
const PILL = HIGHLIGHT_SPRING;
/**
 * Here c² = 400 equals 4·m·k exactly, the border case where the two roots coincide and a formula
 * that divides by their difference would fail.
 */
const CRITICAL: SpringConfig = { mass: 1, stiffness: 100, damping: 20 };
const UNDAMPED: SpringConfig = { mass: 1, stiffness: 1, damping: 0 };
const LIGHTLY_DAMPED: SpringConfig = { mass: 1, stiffness: 100, damping: 5 };

describe('springAt', () => {
  const kinds: [string, SpringConfig][] = [
    ['the pill’s overdamped spring', PILL],
    ['a critically damped spring', CRITICAL],
    ['an underdamped spring', LIGHTLY_DAMPED],
  ];
  const starts: [string, SpringStart][] = [
    ['from rest', { from: 0, velocity: 0, to: 2 }],
    ['moving away from its target', { from: 1.3, velocity: -6, to: 0 }],
    ['moving towards its target', { from: 2, velocity: -4, to: 1 }],
  ];
  // Every spring is paired with every start, nine cases in all, so each damping regime is tried
  // with and without initial velocity.
  const cases = kinds.flatMap(([kind, config]) =>
    starts.map(([how, start]) => [kind, how, config, start] as const),
  );

  it.each(cases)('%s, %s, starts where it is given', (_kind, _how, config, start) => {
    const state = springAt(start, 0, config);
    expect(state.position).toBeCloseTo(start.from, 12);
    expect(state.velocity).toBeCloseTo(start.velocity, 12);
  });

  it.each(cases)('%s, %s, obeys m·x″ + c·x′ + k·(x − target) = 0', (_kind, _how, config, start) => {
    // Step for the central differences below. The smallest time, 0.01, is well above it, so `t -
    // h` stays positive.
    const h = 1e-5;
    for (const t of [0.01, 0.05, 0.1, 0.2, 0.4]) {
      const before = springAt(start, t - h, config);
      const at = springAt(start, t, config);
      const after = springAt(start, t + h, config);
      // The velocity is the position's rate of change, and the acceleration the velocity's.
      expect(at.velocity).toBeCloseTo((after.position - before.position) / (2 * h), 4);
      const acceleration = (after.velocity - before.velocity) / (2 * h);
      const force =
        config.mass * acceleration +
        config.damping * at.velocity +
        config.stiffness * (at.position - start.to);
      // The remainder comes from the numerical differences and grows with the spring's forces, so
      // the limit scales with stiffness: 0.38 for the pill, 0.1 at stiffness 100.
      expect(Math.abs(force)).toBeLessThan(1e-3 * config.stiffness);
    }
  });

  it.each([
    // x(t) = (1 + 10t)·e^(−10t) for m = 1, k = 100, c = 20 released from 1.
    ['critically damped, at 0.1 s', CRITICAL, 0.1, 2 * Math.exp(-1), -10 * Math.exp(-1)],
    // x(t) = cos t for m = 1, k = 1, c = 0 released from 1.
    ['undamped, at a quarter period', UNDAMPED, Math.PI / 2, 0, -1],
    ['undamped, at half a period', UNDAMPED, Math.PI, -1, 0],
  ])('%s, matches the textbook solution', (_name, config, t, position, velocity) => {
    const state = springAt({ from: 1, velocity: 0, to: 0 }, t, config);
    expect(state.position).toBeCloseTo(position, 9);
    expect(state.velocity).toBeCloseTo(velocity, 9);
  });
});

describe('springSamples', () => {
  it('glides the pill to its target without overshoot, in a little over half a second', () => {
    const { seconds, positions } = springSamples({ from: 0, velocity: 0, to: 2 }, PILL);
    // The ends are compared exactly: the last sample has to be the target itself, not a value
    // close to it, or the pill would jump when the keyframes end.
    expect(positions[0]).toBe(0);
    expect(positions[positions.length - 1]).toBe(2);
    for (let i = 1; i < positions.length; i += 1) {
      expect(positions[i]).toBeGreaterThanOrEqual(positions[i - 1]);
      expect(positions[i]).toBeLessThanOrEqual(2);
    }
    // The roots of 0.7·r² + 34·r + 380 are −17.43 and −31.14; released 2 slots away, the slow mode
    // starts at 2 × 31.14 / 13.70 = 4.55 slots, under 0.0005 slots after 0.52 s and slower than
    // 0.005 slots/s after 0.56 s.
    expect(seconds).toBeGreaterThan(0.52);
    expect(seconds).toBeLessThan(0.6);
    // Sixty samples a second plus the one at time 0; half a second would give 31.
    expect(positions).toHaveLength(Math.round(seconds * 60) + 1);
  });

  it('carries a pill moving the other way on past its start before it turns', () => {
    // Worked by hand: it turns after about 0.02 s, near 0.83.
    const { positions } = springSamples({ from: 1, velocity: -20, to: 2 }, PILL);
    expect(positions[0]).toBe(1);
    // One decimal place means within 0.05, as fits an estimate made by hand.
    expect(Math.min(...positions)).toBeCloseTo(0.83, 1);
    expect(positions[positions.length - 1]).toBe(2);
  });

  it('has nothing to play for a pill at rest on its target', () => {
    expect(springSamples({ from: 1, velocity: 0, to: 1 }, PILL)).toEqual({
      seconds: 0,
      positions: [1],
    });
  });
});

describe('AnimatedNumber on the web', () => {
  // Time moves only through advanceTimersByTime, so the readings below fall at exact moments of
  // the spring.
  beforeEach(() => jest.useFakeTimers({ now: 1000 }));
  afterEach(() => jest.useRealTimers());

  it('follows the spring and a new target starts from the position and velocity reached', () => {
    const value = new AnimatedNumber(0);
    const changes = jest.fn();
    value.subscribe(changes);
    value.set(withSpring(2, PILL));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(value.targetValue).toBe(2);

    jest.advanceTimersByTime(100);
    // The 100 ms on the clock are 0.1 here, because springAt counts in seconds.
    const reached = springAt({ from: 0, velocity: 0, to: 2 }, 0.1, PILL);
    expect(value.value).toBeCloseTo(reached.position, 9);

    value.set(withSpring(0, PILL));
    expect(value.spring).toMatchObject({ to: 0 });
    expect(value.spring?.from).toBeCloseTo(reached.position, 9);
    expect(value.spring?.velocity).toBeCloseTo(reached.velocity, 9);
    // No jump: the value reads the same just after the change as just before it.
    expect(value.value).toBeCloseTo(reached.position, 9);

    jest.advanceTimersByTime(2000);
    // Exactly 0, not merely close: a finished spring is dropped and the value reads as its target.
    expect(value.value).toBe(0);
    expect(value.spring).toBeNull();
  });

  // The second row has neither distance nor velocity, so the spring is skipped and nothing is left
  // to play.
  it.each([
    ['a number', 5],
    ['a spring to where it rests', withSpring(3, PILL)],
  ])('takes %s at once, with no spring to play', (_name, next) => {
    const value = new AnimatedNumber(3);
    value.set(next);
    expect(value.spring).toBeNull();
    expect(value.value).toBe(typeof next === 'number' ? next : 3);
  });
});

describe('blendColour', () => {
  // Channels are blended one by one and rounded: halfway from 0 to 255 is 127.5, giving 128, and a
  // quarter of the way from red to blue is 191.25 and 63.75, giving 191 and 64.
  it.each([
    [INACTIVE_COLOR, ACTIVE_COLOR, 0, 'rgb(107, 114, 128)'],
    [INACTIVE_COLOR, ACTIVE_COLOR, 1, 'rgb(192, 132, 252)'],
    ['#000000', '#ffffff', 0.5, 'rgb(128, 128, 128)'],
    ['#ff0000', '#0000ff', 0.25, 'rgb(191, 0, 64)'],
  ])('%s to %s at %p is %s', (from, to, progress, expected) => {
    expect(blendColour(from, to, progress)).toBe(expected);
  });
});
