/**
 * Shortest decimal form of a number: 12, 12.5, -3. Any other value is written as text too (a text
 * as it is, an object as JSON, a missing value as nothing), so no screen fails on a wrong kind.
 */
export function formatNumber(value: unknown): string {
  if (typeof value === 'number') {
    return Object.is(value, -0) ? '0' : String(value);
  }
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Whole number nearest to `value`, halves going up (2.5 → 3, -2.5 → -2). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/**
 * `value` with exactly one decimal, rounded from the exact held value with halves going up:
 * 2.25 → "2.3", 4 → "4.0", -2.25 → "-2.2". 1.15 is held just below 1.15, so it reads "1.1".
 */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value >= 0) {
    // toFixed picks the larger neighbour at an exact half, which is "up" for values ≥ 0.
    return value.toFixed(1);
  }
  const magnitude = -value;
  // A double lies exactly halfway between two tenths only when it is an odd multiple of 0.25;
  // for a negative value "up" means towards zero, the opposite of what toFixed does.
  const quarters = magnitude * 4;
  const text =
    Number.isInteger(quarters) && quarters % 2 === 1
      ? (Math.floor(magnitude * 10) / 10).toFixed(1)
      : magnitude.toFixed(1);
  return text === '0.0' ? '0.0' : `-${text}`;
}
