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
