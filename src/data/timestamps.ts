/** The widest range a JavaScript date holds, in ms either side of the epoch. */
const MAX_DATE_MS = 8.64e15;

/**
 * ISO 8601 text in UTC to the millisecond ("2024-05-01T12:00:00.000Z") of a clock time. A time
 * outside the range a date can hold is clamped to its edge instead of throwing; a time that is
 * not a number reads as the epoch.
 */
export function isoTimestamp(ms: number): string {
  const safe = Number.isNaN(ms) ? 0 : Math.min(MAX_DATE_MS, Math.max(-MAX_DATE_MS, ms));
  return new Date(safe).toISOString();
}
