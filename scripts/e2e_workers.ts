// How many Playwright workers the end-to-end run starts. Each one drives a Chromium and a
// stand-in of its own; on a busy or small machine more workers than half its cores only queue
// for the CPU, and then waits that hold on a quiet machine run out.

/** Half the cores this process may use, at least one; `setting` (E2E_WORKERS) overrides it. */
export function e2eWorkers(cores: number, setting?: string): number {
  const chosen = setting?.trim();
  if (chosen) {
    const count = Number(chosen);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${setting}"`);
    return count;
  }
  return Math.max(1, Math.floor(cores / 2));
}
