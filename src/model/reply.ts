import { int, text, type Int, type JsonMap } from '@/utils/json';

/**
 * The envelope every reply record shares, read in order: "code", "message" (a null message
 * fails even though the wrapper already saw code 200), then the record's own "data".
 * Spread the result into the reply record's constructor.
 */
export function readReply<T>(
  m: JsonMap,
  readData: (m: JsonMap) => T,
): [code: Int, message: string, data: T] {
  const code = int(m, 'code');
  const message = text(m, 'message');
  return [code, message, readData(m)];
}

/** A reply record: the envelope's "code" and "message" around the record's own "data". */
export class ReplyRecord<T> {
  constructor(
    readonly code: Int,
    readonly message: string,
    readonly data: T,
  ) {}
}
