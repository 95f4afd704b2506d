import type { ChildProcess } from 'node:child_process';

type Kill = (pid: number, signal: NodeJS.Signals) => void;

/**
 * Signals the process group of each server that has not been reaped. Until it is reaped a server
 * (a zombie too) holds its id, and no other group can take it; once reaped, the id may be handed
 * to another process, which must never get the signal.
 */
export function signalServerGroups(
  servers: readonly Pick<ChildProcess, 'pid' | 'exitCode' | 'signalCode'>[],
  signal: NodeJS.Signals,
  kill: Kill = (pid, sig) => process.kill(pid, sig),
): void {
  for (const { pid, exitCode, signalCode } of servers) {
    if (pid === undefined || exitCode !== null || signalCode !== null) continue;
    try {
      kill(-pid, signal);
    } catch {
      // Ended between its reaping and this signal: nothing left to stop.
    }
  }
}
