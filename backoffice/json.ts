import { LosslessNumber, isInteger, parse, parseLosslessNumber, stringify } from 'lossless-json';

export type JsonMap = Record<string, unknown>;

// Integers stay exact: a number while safe, a bigint beyond 2^53 (shop ids are 64-bit).
function parseNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const n = Number.parseFloat(text);
  if (!Number.isFinite(n)) throw new SyntaxError(`number out of range: ${text}`);
  return n;
}

export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

// Keeps every number exactly as written, so a canned reply says 30.0 where it said 30.0.
export function parseJsonVerbatim(text: string): unknown {
  return parse(text, null, parseLosslessNumber);
}

export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** A JSON number written with a fraction part even when whole: the app reads these as reals. */
export function real(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite real: ${n}`);
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber)
  );
}
