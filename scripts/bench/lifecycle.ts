import { spawn } from 'node:child_process';

type Task = () => Promise<void> | void;

const tasks: Task[] = [];
const children = new Set<number>();

/** Registers something to stop or remove at the end, whether the run succeeds or not. */
export function onCleanup(task: Task): void {
  tasks.push(task);
}

/** Stops running commands first, then undoes the rest in reverse order of start. */
export async function cleanupAll(): Promise<void> {
  for (const pid of children) killGroup(pid);
  children.clear();
  while (tasks.length > 0) {
    const task = tasks.pop()!;
    try {
      await task();
    } catch (error) {
      console.error('bench: cleanup failed:', error);
    }
  }
}

function killGroup(pid: number): void {
  try {
    // Each command runs in a group of its own, so npx's children (Metro workers) go with it.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Progress goes to stderr so that stdout holds the figures only. */
export function progress(message: string): void {
  console.error(`bench: ${message}`);
}

/**
 * Runs a command to completion; its output is kept and shown only when it fails, so a broken
 * build explains itself without flooding a good run.
 */
export function run(
  label: string,
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    if (child.pid !== undefined) children.add(child.pid);
    child.once('error', (error) => {
      if (child.pid !== undefined) children.delete(child.pid);
      reject(new Error(`${label}: ${error.message}`));
    });
    child.once('close', (code, signal) => {
      if (child.pid !== undefined) children.delete(child.pid);
      if (code === 0) resolve();
      else reject(new Error(`${label} failed (${signal ?? `exit ${code}`}):\n${tail.trim()}`));
    });
  });
}
