/**
 * The four rules by which the live and driver documents are read. Documents are trusted for
 * nothing: a member is "missing" when it is absent or null, and a value that is not a JSON object
 * reads as an object whose members are all missing.
 */

export type JsonRecord = Readonly<Record<string, unknown>>;

const EMPTY: JsonRecord = Object.freeze({});

/** Whether the value is a JSON object: not null, not a list, not a scalar. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or an empty one when it is not an object (null, a list, a scalar). */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : EMPTY;
}

/** A member of an object, own members only (so "constructor" is never read off the prototype). */
export function member(source: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
}

/** JSON truthiness: everything but a missing value, false, 0 and the empty text. */
export function isTruthy(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** kept: the member's value unless it is missing. */
export function readKept<D>(source: JsonRecord, key: string, fallback: D): unknown {
  const value = member(source, key);
  return value === undefined || value === null ? fallback : value;
}

/** truthy: the member's value unless it is falsy. */
export function readTruthy<D>(source: JsonRecord, key: string, fallback: D): unknown {
  const value = member(source, key);
  return isTruthy(value) ? value : fallback;
}

/** number: the member's value only when it is a (finite) JSON number. */
export function readNumber<D>(source: JsonRecord, key: string, fallback: D): number | D {
  const value = member(source, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** flag: true exactly when the member is truthy. */
export function readFlag(source: JsonRecord, key: string): boolean {
  return isTruthy(member(source, key));
}

/** list: the member when it is a list, else an empty list. */
export function readList(source: JsonRecord, key: string): readonly unknown[] {
  const value = member(source, key);
  return Array.isArray(value) ? value : [];
}
