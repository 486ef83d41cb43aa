/**
 * Runs the fake API as an HTTP server: `npx tsx fake-api/serve.ts [--port 4000] [--host 127.0.0.1]
 * [--scenario default|empty] [--now 2026-01-15T09:00:00Z]`. FAKE_API_PORT and FAKE_API_HOST work too.
 */
import { startFakeServer } from './server';

/**
 * Returns the argument right after the first `--name`. A missing flag, or one given last with
 * nothing behind it, yields undefined, so the caller's fallback applies.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const scenario = option('scenario') ?? 'default';
  if (scenario !== 'default' && scenario !== 'empty') throw new Error('--scenario is "default" or "empty"');
  // Flags win over the environment, and the environment over the defaults. `??` keeps "0", so
  // `--port 0` reaches the server as 0 and picks a free port.
  const server = await startFakeServer({
    port: Number(option('port') ?? process.env.FAKE_API_PORT ?? 4000),
    host: option('host') ?? process.env.FAKE_API_HOST ?? '127.0.0.1',
    scenario,
    ...(option('now') ? { now: option('now'), frozen: false } : {}),
  });
  console.log(`Tervik fake API on ${server.apiBaseUrl} (control routes under ${server.origin}/__control)`);
  const stop = () => {
    // `finally` ends the process even when closing fails.
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
