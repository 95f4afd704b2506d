// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { signalServerGroups } from './server_groups';

describe('signalServerGroups', () => {
  it('signals only the groups of servers not yet reaped', () => {
    const kill = vi.fn();
    // Rows 102 and 103 differ on purpose: a process that exits by itself sets exitCode, one ended
    // by a signal sets only signalCode, so either non-null field must rule a server out.
    signalServerGroups(
      [
        { pid: 101, exitCode: null, signalCode: null },
        { pid: 102, exitCode: 0, signalCode: null },
        { pid: 103, exitCode: null, signalCode: 'SIGTERM' },
        { pid: undefined, exitCode: null, signalCode: null },
        { pid: 105, exitCode: null, signalCode: null },
      ],
      'SIGKILL',
      kill,
    );
    // A negative pid addresses the whole process group; the exact list also fails on an extra
    // call.
    expect(kill.mock.calls).toEqual([
      [-101, 'SIGKILL'],
      [-105, 'SIGKILL'],
    ]);
  });

  it('goes on past a group that is already gone', () => {
    const kill = vi.fn(() => {
      throw Object.assign(new Error('kill ESRCH'), { code: 'ESRCH' });
    });
    const servers = [
      { pid: 201, exitCode: null, signalCode: null },
      { pid: 202, exitCode: null, signalCode: null },
    ];
    expect(() => signalServerGroups(servers, 'SIGTERM', kill)).not.toThrow();
    // Not throwing isn't enough: a loop that stopped quietly after 201 would pass that check, but
    // with one call.
    expect(kill).toHaveBeenCalledTimes(2);
  });

  it('never signals a server once it is reaped', async () => {
    const child = spawn(process.execPath, ['-e', ''], { detached: true, stdio: 'ignore' });
    // Node has set exitCode (0 here) by the time it emits 'exit'; before that, both fields are
    // still null and the child would be signalled.
    await once(child, 'exit');
    const kill = vi.fn();
    signalServerGroups([child], 'SIGTERM', kill);
    expect(kill).not.toHaveBeenCalled();
  });
});
