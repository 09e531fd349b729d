/** 2^31 − 1 ms: the league's marker for "no lap set". */
export const NO_LAP_MS = 2147483647;

/** What stands where there is no lap time. */
export const NO_LAP_TEXT = 'N/A';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The lap-time text of a whole, non-negative number of milliseconds: minutes (unbounded), ":",
 * seconds as two digits, ".", milliseconds as three digits. 83456 → "1:23.456".
 */
export function lapTimeText(ms: number): string {
  const whole = Math.floor(ms);
  const minutes = Math.floor(whole / 60000);
  const seconds = Math.floor((whole % 60000) / 1000);
  const millis = whole % 1000;
  return `${minutes}:${pad(seconds, 2)}.${pad(millis, 3)}`;
}

/** Lap-time text, or "N/A" for no lap: absent, 0, not a number, negative, or the no-lap value and up. */
export function formatLapTime(ms?: number | null): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0 || ms >= NO_LAP_MS) {
    return NO_LAP_TEXT;
  }
  return lapTimeText(ms);
}

const LAP_TIME_PATTERN = /^([0-9]+):([0-9]{2})\.([0-9]{3})$/;

/**
 * Reads a lap-time text back into milliseconds. Only digits, ":", two digits, ".", three digits;
 * nothing around it. Seconds above 59 are accepted as written. Anything else gives null.
 */
export function parseLapTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = LAP_TIME_PATTERN.exec(text);
  if (!match) return null;
  return Number(match[1]) * 60000 + Number(match[2]) * 1000 + Number(match[3]);
}
