// The demo: the web preview of the app against the contract fake, on one loopback address.
import { PREVIEW_DIR, PROJECT_DIR, previewExport } from '../e2e/build';
import { startPreview } from '../e2e/previewServer';
import { SEED, SEED_PASSWORD } from '../fake-api';

import { cleanupAll, onCleanup, run } from './bench/lifecycle';

// Stops what has started so far, the build (its whole process group) or the server, on the first
// SIGINT or SIGTERM, whenever it comes; a second one while stopping ends the process at once.
let stopping: Promise<void> | null = null;
function stop(code: number): void {
  stopping ??= cleanupAll();
  void stopping.finally(() => process.exit(code));
}
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));

async function main() {
  const port = Number(process.env.PORT ?? 8081);
  console.log('Building the web preview…');
  const build = previewExport(PREVIEW_DIR);
  await run('web build', build.command, build.args, { cwd: PROJECT_DIR, env: build.env });
  if (stopping) return;
  const preview = await startPreview({ root: PREVIEW_DIR, port });
  onCleanup(() => preview.close());
  const u = SEED.users;
  console.log(`
Tervik demo: open ${preview.origin} (a phone-sized window reads best)

Seeded accounts, password "${SEED_PASSWORD}":
  ${u.alice.email}   owner of an enterprise, several workspaces, pending invitations
  ${u.bob.email}     admin of that enterprise, owner of another
  ${u.david.email}   two-factor on: use a backup code (${SEED.backupCodes.join(', ')})
                      or the current code from ${preview.origin}/__control/totp?email=${u.david.email}
  ${u.eve.email}  signs in with Google (the fake's start page), registration to complete
Fake data resets with: curl -X POST ${preview.origin}/__control/reset
Stop with Ctrl+C.`);
}

main().catch((error: unknown) => {
  // A build cut short by a signal is no failure to report.
  if (!stopping) console.error(error);
  stop(stopping ? 0 : 1);
});
