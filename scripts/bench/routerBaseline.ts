import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { EXPORT_FORMAT } from './bundles';
import { cachedBaseline, installedVersion, type Baseline } from './cache';

/** What a bare Expo Router app depends on: the router, its required peers and the web renderer. */
const PACKAGES = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
];

/** A `Stack` layout and one index page, as small as a router app gets. */
const FILES: Record<string, string> = {
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'bench-router',
        slug: 'bench-router',
        scheme: 'benchrouter',
        platforms: ['android', 'web'],
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  )}\n`,
  'app/_layout.js': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack />;
}
`,
  'app/index.js': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare router app</Text>
    </View>
  );
}
`,
};

/**
 * The bare Expo Router app, built offline from this app's own installed packages (its
 * node_modules is a link to this app's), so it has exactly the same versions.
 */
export function ensureRouterBaseline(mainDir: string, root: string): Promise<Baseline> {
  const versions = Object.fromEntries(
    PACKAGES.map((name) => {
      const version = installedVersion(mainDir, name);
      if (!version) throw new Error(`router baseline: ${name} is not installed in this app`);
      return [name, version];
    }),
  );
  const key = { export: EXPORT_FORMAT, versions, files: FILES };
  return cachedBaseline('router app', root, key, async () => {
    const appDir = join(root, 'app');
    const manifest = { name: 'tervik-bench-router', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies: versions };
    for (const [file, text] of Object.entries({ ...FILES, 'package.json': `${JSON.stringify(manifest, null, 2)}\n` })) {
      mkdirSync(dirname(join(appDir, file)), { recursive: true });
      writeFileSync(join(appDir, file), text);
    }
    symlinkSync(realpathSync(join(mainDir, 'node_modules')), join(appDir, 'node_modules'), 'dir');
    return { appDir, built: { versions } };
  });
}
