import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

// `npm run fake-api` runs npm, then tsx, then node: a signal that reaches only npm must still stop
// the server that node holds, or its port stays taken after the run.
const ROOT = join(__dirname, '..');

function portIsOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Polls until `check` holds or the time is up; the processes of a busy machine end a little late. */
async function eventually(check: () => Promise<boolean> | boolean, ms = 10_000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

/** Whether any process is left in the group. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm run fake-api', () => {
  it.each<[string, (npmPid: number) => void]>([
    ['a SIGTERM to npm alone', (pid) => process.kill(pid, 'SIGTERM')],
    ['a SIGINT to the whole process group, as Ctrl+C sends it', (pid) => process.kill(-pid, 'SIGINT')],
  ])('stops whole on %s', async (_, signal) => {
    // A group of its own, so the signal reaches this run only.
    const npm = spawn('npm', ['run', 'fake-api', '--', '--port', '0'], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
    const pid = npm.pid!;
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    try {
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        npm.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /on http:\/\/127\.0\.0\.1:(\d+)\/api/.exec(out);
          if (found) resolve(Number(found[1]));
        });
        npm.once('exit', () => reject(new Error(`ended before serving:\n${out}`)));
      });
      expect(await portIsOpen(port)).toBe(true);

      signal(pid);
      await exited;

      expect(await eventually(async () => !(await portIsOpen(port)))).toBe(true);
      expect(await eventually(() => !groupAlive(pid))).toBe(true);
    } finally {
      if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
    }
  }, 60_000);
});
