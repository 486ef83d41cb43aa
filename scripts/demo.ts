// The demo: the web preview of the app against the contract fake, on one loopback address.
import { buildPreview } from '../e2e/build';
import { startPreview } from '../e2e/previewServer';
import { SEED, SEED_PASSWORD } from '../fake-api';

async function main() {
  const port = Number(process.env.PORT ?? 8081);
  console.log('Building the web preview…');
  const root = buildPreview();
  const preview = await startPreview({ root, port });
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
  const stop = () => void preview.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
