/**
 * The bar's animated values on the web, with the names and calls of their native counterparts so
 * that the bar sets them the same way. A value holds its target and, while a spring runs, the
 * spring's start; the widgets that read it hand the motion to the browser's animation engine
 * (SlidingHighlight.web.tsx), so no script runs frame by frame.
 */
import { useState } from 'react';

import { springAt, springSettled, type SpringConfig, type SpringStart } from './motion';

export interface SpringTarget {
  readonly toValue: number;
  readonly config: SpringConfig;
}

export function withSpring(toValue: number, config: SpringConfig): SpringTarget {
  return { toValue, config };
}

/** A spring under way: where and when it started. */
export interface RunningSpring extends SpringStart {
  config: SpringConfig;
  /** The animation timeline's time at its start, in ms. */
  startedAt: number;
}

/**
 * The browser's animation timeline: the time of the frame being shown, which the animations that
 * play a spring also run on, so the state read at a new target is the state on screen.
 */
function now(): number {
  const timeline = typeof document === 'undefined' ? null : document.timeline;
  const time = timeline?.currentTime;
  return typeof time === 'number' ? time : performance.now();
}

export class AnimatedNumber {
  private target: number;
  private running: RunningSpring | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(initial: number) {
    this.target = initial;
  }

  /** Where the value stands now: on its way while a spring runs, else its target. */
  get value(): number {
    return this.stateAt(now()).position;
  }

  /** The value it is heading for (or holds). */
  get targetValue(): number {
    return this.target;
  }

  /** The spring under way, or null when the value is at rest. */
  get spring(): RunningSpring | null {
    return this.running;
  }

  get(): number {
    return this.value;
  }

  /**
   * A number takes effect at once; a spring starts from the position and velocity reached, so a
   * new target during a glide carries it on without a jump.
   */
  set(next: number | SpringTarget): void {
    if (typeof next === 'number') {
      if (next === this.target && this.running === null) return;
      this.target = next;
      this.running = null;
    } else {
      const at = now();
      const { position, velocity } = this.stateAt(at);
      this.target = next.toValue;
      this.running =
        position === next.toValue && velocity === 0
          ? null
          : { from: position, velocity, to: next.toValue, config: next.config, startedAt: at };
    }
    for (const listener of this.listeners) listener();
  }

  /** Calls `listener` after every change of target; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private stateAt(at: number): { position: number; velocity: number } {
    const spring = this.running;
    if (spring === null) return { position: this.target, velocity: 0 };
    const seconds = Math.max(at - spring.startedAt, 0) / 1000;
    if (springSettled(spring, seconds, spring.config)) {
      this.running = null;
      return { position: this.target, velocity: 0 };
    }
    return springAt(spring, seconds, spring.config);
  }
}

/** One value for the life of the component, as the native hook gives. */
export function useSharedValue(initial: number): AnimatedNumber {
  const [value] = useState(() => new AnimatedNumber(initial));
  return value;
}

export type SharedValue = AnimatedNumber;
