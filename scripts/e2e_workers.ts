// How many Playwright workers the end-to-end run starts. Each one drives a Chromium and a
// stand-in of its own, and a quarter of the cores stays for the app's server, the browsers' own
// processes and whatever else keeps the machine busy: on 8 cores and on 15, with four CPU-bound
// loops beside the run, that count finished fastest with every wait well inside its limit, where
// all cores but two overloaded a busy machine.

/** Three workers for every four cores this process may use, at least one; E2E_WORKERS wins. */
export function e2eWorkers(cores: number, setting?: string): number {
  const chosen = setting?.trim();
  if (chosen) {
    const count = Number(chosen);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${setting}"`);
    return count;
  }
  return Math.max(1, Math.floor((cores * 3) / 4));
}
