// Ends one of `npm start`'s servers once the start script is gone, however it went: a SIGKILL or
// the out-of-memory killer gives the script no chance to stop anything itself, but the kernel
// still closes the pipe on this process's stdin, which the script holds the other end of. The
// script starts each server as the leader of a process group and this guard beside it, with that
// group's id; a signal to the group reaches the server and whatever it started.
//
//   node scripts/server_guard.js <process group>
//
// Plain JavaScript, so that each server brings one small process and no compiler service.

const STOP_GRACE_MS = 5_000;
const POLL_MS = 100;

const group = Number(process.argv[2]);
// A group id of 0 or 1 would turn the signal on this guard's own group or on every process.
if (!Number.isInteger(group) || group < 2) {
  console.error('server_guard: no process group to guard');
  process.exit(2);
}

/**
 * Whether the group is still there after the signal (0 only asks).
 * @param {NodeJS.Signals | 0} signal
 */
function signalGroup(signal) {
  try {
    process.kill(-group, signal);
    return true;
  } catch (error) {
    // Only one that is gone ends the guard; one it may not signal is still there.
    return !(error instanceof Error && 'code' in error && error.code === 'ESRCH');
  }
}

let isStopping = false;

function stopGroup() {
  if (isStopping) return;
  isStopping = true;
  signalGroup('SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  setInterval(() => {
    if (!signalGroup(0)) process.exit(0);
    if (Date.now() < deadline) return;
    signalGroup('SIGKILL');
    process.exit(0);
  }, POLL_MS);
}

process.stdin.on('end', stopGroup);
process.stdin.on('error', stopGroup);
process.stdin.resume();
