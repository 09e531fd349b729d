/**
 * The tab bar's motion as plain numbers: the pill's spring in closed form, and the samples of it
 * that the web hands the browser's animation engine (native builds hand the spring's parameters
 * to Reanimated instead). Nothing here touches a platform.
 */
import { HIGHLIGHT_SPRING } from './constants';

export interface SpringConfig {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Where a spring starts: its position and velocity (units per second), and its target. */
export interface SpringStart {
  from: number;
  velocity: number;
  to: number;
}

export interface SpringState {
  position: number;
  velocity: number;
}

/**
 * The state `seconds` after `start` of a mass on a spring with a damper,
 * m·x'' + c·x' + k·(x − to) = 0, solved exactly for each of the three kinds of damping.
 */
export function springAt(
  start: SpringStart,
  seconds: number,
  config: SpringConfig = HIGHLIGHT_SPRING,
): SpringState {
  const { mass, stiffness, damping } = config;
  const d0 = start.from - start.to;
  const v0 = start.velocity;
  const t = seconds;
  // The characteristic equation m·r² + c·r + k = 0.
  const discriminant = damping * damping - 4 * mass * stiffness;
  const half = -damping / (2 * mass);
  let d: number;
  let v: number;
  if (discriminant > 1e-9) {
    // Overdamped: two real roots, two decaying exponentials.
    const spread = Math.sqrt(discriminant) / (2 * mass);
    const r1 = half + spread;
    const r2 = half - spread;
    const a = (v0 - r2 * d0) / (r1 - r2);
    const b = d0 - a;
    const e1 = Math.exp(r1 * t);
    const e2 = Math.exp(r2 * t);
    d = a * e1 + b * e2;
    v = a * r1 * e1 + b * r2 * e2;
  } else if (discriminant < -1e-9) {
    // Underdamped: a decaying oscillation.
    const omega = Math.sqrt(-discriminant) / (2 * mass);
    const a = d0;
    const b = (v0 - half * d0) / omega;
    const decay = Math.exp(half * t);
    const cos = Math.cos(omega * t);
    const sin = Math.sin(omega * t);
    d = decay * (a * cos + b * sin);
    v = decay * ((half * a + omega * b) * cos + (half * b - omega * a) * sin);
  } else {
    // Critically damped: one repeated root.
    const b = v0 - half * d0;
    const decay = Math.exp(half * t);
    d = decay * (d0 + b * t);
    v = decay * (half * (d0 + b * t) + b);
  }
  return { position: start.to + d, velocity: v };
}

/** Closer than this to the target, and slower than its rest speed, the pill is at rest (slots). */
export const REST_DISTANCE = 0.0005;
export const REST_SPEED = 0.005;
/** A spring that has not settled by then is cut off at its target. */
export const MAX_SPRING_SECONDS = 2;
/** One sample per frame of a 60 Hz screen. */
export const SAMPLE_SECONDS = 1 / 60;

/** Whether the spring is at rest `seconds` after `start`. */
export function springSettled(
  start: SpringStart,
  seconds: number,
  config: SpringConfig = HIGHLIGHT_SPRING,
): boolean {
  const { position, velocity } = springAt(start, seconds, config);
  return Math.abs(position - start.to) < REST_DISTANCE && Math.abs(velocity) < REST_SPEED;
}

/**
 * The spring's positions one frame apart from its start until it is at rest; the last sample is
 * the target itself, so that an animation built from them ends exactly where the pill rests.
 */
export function springSamples(
  start: SpringStart,
  config: SpringConfig = HIGHLIGHT_SPRING,
): { seconds: number; positions: number[] } {
  const positions: number[] = [start.from];
  let t = 0;
  while (t < MAX_SPRING_SECONDS && !springSettled(start, t, config)) {
    t += SAMPLE_SECONDS;
    positions.push(springAt(start, t, config).position);
  }
  positions[positions.length - 1] = start.to;
  return { seconds: t, positions };
}

/** The CSS easing of the icons' and labels' timed transitions and of the live dot's pulse. */
export const EASE_IN_OUT = 'ease-in-out';

/**
 * `from` blended towards `to` by `progress` (0 to 1) channel by channel in sRGB, both "#rrggbb",
 * as "rgb(r, g, b)": a label's colour part of the way through its transition.
 */
export function blendColour(from: string, to: string, progress: number): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map((at) =>
    Math.round(channel(from, at) + progress * (channel(to, at) - channel(from, at))),
  );
  return `rgb(${mixed.join(', ')})`;
}
