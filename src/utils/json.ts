import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A whole number off the wire: a `number` while exact, a `bigint` beyond 2^53. */
export type Int = number | bigint;
export type JsonMap = Record<string, unknown>;

const INTEGER_LITERAL = /^-?\d+$/;

// Integers and reals must stay apart (the records are strict about 30 vs 30.0), and
// 64-bit identifiers must keep every digit. A real that happens to be whole is kept as
// a LosslessNumber so that it is still recognisably a real; other reals are plain numbers.
function parseNumber(literal: string): unknown {
  if (INTEGER_LITERAL.test(literal)) {
    const value = Number(literal);
    return Number.isSafeInteger(value) ? value : BigInt(literal);
  }
  const value = Number(literal);
  return Number.isInteger(value) ? new LosslessNumber(literal) : value;
}

export function decodeJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isReal(value);
}

/** A real written with a fraction part or exponent whose value is whole (30.0). */
export function isReal(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isInt(value: unknown): value is Int {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/** The text form of a reply value, as a request or a key writes it: null as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isReal(value)) return value.toString();
  if (typeof value === 'object') return encodeJson(value);
  return String(value);
}

/** A reply value after its label on screen: its text form, and nothing for null or a missing one. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** Reads a decimal integer text ("12", " -3 "), exactly; null when it is none. */
export function parseIntText(value: string): Int | null {
  const trimmed = value.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const big = BigInt(trimmed);
  const small = Number(big);
  return Number.isSafeInteger(small) ? small : big;
}

export class JsonKindError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"${key}": expected ${expected}, got ${value === undefined ? 'nothing' : textForm(value)}`,
    );
    this.name = 'JsonKindError';
  }
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function readInt(m: JsonMap, key: string): Int {
  const value = m[key];
  if (!isInt(value)) throw new JsonKindError(key, 'an integer', value);
  return value;
}

export function int(m: JsonMap, key: string): Int {
  return readInt(m, key);
}

export function optionalInt(m: JsonMap, key: string): Int | null {
  return absent(m[key]) ? null : readInt(m, key);
}

export function intOr(m: JsonMap, key: string, fallback: Int): Int {
  return absent(m[key]) ? fallback : readInt(m, key);
}

/** An integer read from the text form of any value: 3 and "3" give 3; 3.0, null or words fail. */
export function parsedInt(m: JsonMap, key: string): Int {
  const value = m[key];
  const parsed = isInt(value) ? value : typeof value === 'string' ? parseIntText(value) : null;
  if (parsed === null) throw new JsonKindError(key, 'an integer text', value);
  return parsed;
}

// A real field also takes an integer: a price of 30 must not fail a whole list.
function readReal(m: JsonMap, key: string): number {
  const value = m[key];
  if (typeof value === 'number') return value;
  if (isReal(value)) return Number(value.toString());
  if (typeof value === 'bigint') return Number(value);
  throw new JsonKindError(key, 'a number', value);
}

export function real(m: JsonMap, key: string): number {
  return readReal(m, key);
}

export function optionalReal(m: JsonMap, key: string): number | null {
  return absent(m[key]) ? null : readReal(m, key);
}

function readText(m: JsonMap, key: string): string {
  const value = m[key];
  if (typeof value !== 'string') throw new JsonKindError(key, 'a text', value);
  return value;
}

export function text(m: JsonMap, key: string): string {
  return readText(m, key);
}

export function optionalText(m: JsonMap, key: string): string | null {
  return absent(m[key]) ? null : readText(m, key);
}

export function textOr(m: JsonMap, key: string, fallback: string): string {
  return absent(m[key]) ? fallback : readText(m, key);
}

export function flag(m: JsonMap, key: string): boolean {
  const value = m[key];
  if (typeof value !== 'boolean') throw new JsonKindError(key, 'true or false', value);
  return value;
}

/** A required JSON array whose elements are taken as they are. */
export function list(m: JsonMap, key: string): readonly unknown[] {
  const value = m[key];
  if (!Array.isArray(value)) throw new JsonKindError(key, 'a list', value);
  return value;
}

/** A required JSON object. */
export function object(m: JsonMap, key: string): JsonMap {
  const value = m[key];
  if (!isJsonMap(value)) throw new JsonKindError(key, 'an object', value);
  return value;
}

/** A required JSON array of objects, each converted in order. */
export function records<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): readonly T[] {
  return list(m, key).map((element, index) => {
    if (!isJsonMap(element)) throw new JsonKindError(`${key}[${index}]`, 'an object', element);
    return fromJson(element);
  });
}

/** A required object converted by a record's reader. */
export function record<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T {
  return fromJson(object(m, key));
}
