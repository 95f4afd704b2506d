// Runs one of `npm start`'s servers and ends it once the start script is gone, however it went:
// a SIGKILL or the out-of-memory killer gives the script no chance to stop anything itself, but
// the kernel still closes the pipe on this process's stdin, which the script holds the other end
// of. The script starts this in a process group of its own, and the server shares that group.
//
//   node --import tsx scripts/server_guard.ts <command> [arguments…]
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const STOP_GRACE_MS = 5_000;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  console.error('server_guard: no command to run');
  process.exit(2);
}

// The script stops the group with a signal, which reaches the server directly; this one waits for
// the server to end and then ends as it did, so the script still learns how the server went.
for (const signal of SIGNALS) process.on(signal, () => {});

const server = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
server.on('error', (error) => {
  console.error(`server_guard: ${command} could not start: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  for (const s of SIGNALS) process.removeAllListeners(s);
  process.kill(process.pid, signal);
  // Reached only after a signal that leaves a process running by default.
  process.exit(128 + (constants.signals[signal] ?? 0));
});

function stopGroup(): void {
  killGroup('SIGTERM');
  setTimeout(() => killGroup('SIGKILL'), STOP_GRACE_MS).unref();
}

function killGroup(signal: NodeJS.Signals): void {
  try {
    process.kill(-process.pid, signal);
  } catch {
    // Gone already.
  }
}

process.stdin.on('end', stopGroup);
process.stdin.on('error', stopGroup);
process.stdin.resume();
