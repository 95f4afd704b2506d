/**
 * Diagnostic lines. An error object may carry the request it came from (an HTTP client's error
 * holds the headers, and with them the token), so only its message text is ever printed.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'unknown error';
}

/** One line: the screen's own prefix directly followed by the error's message text. */
export function logError(prefix: string, error: unknown): void {
  console.log(prefix + errorText(error));
}

interface PendingLines {
  readonly count: number;
  readonly lineAt: (index: number) => string;
  next: number;
}

/** Longest stretch of printing in one go when the page cannot say how idle it is. */
const LINE_SLICE_MS = 4;
/** A page that is never idle still gets its lines, a slice at a time. */
const IDLE_WAIT_MS = 500;
const pendingLines: PendingLines[] = [];
let isPrintScheduled = false;

function schedulePrint(): void {
  if (isPrintScheduled) return;
  isPrintScheduled = true;
  const forSlice = (): (() => boolean) => {
    const end = performance.now() + LINE_SLICE_MS;
    return () => performance.now() < end;
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(
      (deadline) =>
        printSlice(deadline.didTimeout ? forSlice() : () => deadline.timeRemaining() > 1),
      { timeout: IDLE_WAIT_MS },
    );
  } else {
    setTimeout(() => printSlice(forSlice()));
  }
}

function printSlice(hasTime: () => boolean): void {
  isPrintScheduled = false;
  do {
    const head = pendingLines[0];
    if (head === undefined) return;
    console.log(head.lineAt(head.next));
    head.next += 1;
    if (head.next >= head.count) pendingLines.shift();
  } while (hasTime());
  if (pendingLines.length > 0) schedulePrint();
}

/**
 * Prints one line per record when the page is idle, a few at a time and in order: a console
 * line costs about as much as building a row, and thousands of them must not hold up showing
 * the records. Each line is made only when it is printed.
 */
export function logEachWhenIdle<T>(records: readonly T[], line: (record: T) => string): void {
  if (records.length === 0) return;
  pendingLines.push({ count: records.length, lineAt: (i) => line(records[i] as T), next: 0 });
  schedulePrint();
}
