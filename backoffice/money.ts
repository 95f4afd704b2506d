// Amounts are kept in whole cents (fen) so that sums stay exact; the wire shows them as texts.

export type Cents = number;

/** 128000 → "1280.00", -550 → "-5.50". */
export function yuan(cents: Cents): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`);
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** 128000 → 1280 (a JS number, for reals on the wire). */
export function yuanNumber(cents: Cents): number {
  return cents / 100;
}

/**
 * "12.5" / "12" / "12.50" → cents; null when the text is no plain non-negative amount with at
 * most two decimals.
 */
export function parseYuan(text: string): Cents | null {
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
