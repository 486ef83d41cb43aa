// Builds the Android (Hermes) bundle offline into a temporary folder and prints its size.
// Fails when the export fails or produces no bundle.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'tervik-android-'));
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (bundles.length === 0) throw new Error('no Android bundle was produced');
  const bytes = bundles.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  console.log(`android bundle: ${bytes} bytes (${bundles.join(', ')})`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
