import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Where the package's index would bring much the app never uses, the app takes each piece from the
// package's own module instead. Each such piece must be the very export of the index, so that an
// upgrade that moves or changes a module fails here, not on the phone.

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

type DeepImport = { file: string; module: string; name: string; exported: string };

/** Every value the app's sources take from a deep module of `pkg`, read from the sources themselves. */
function deepImports(pkg: string): DeepImport[] {
  const found: DeepImport[] = [];
  for (const path of sourceFiles(SRC)) {
    const source = readFileSync(path, 'utf8');
    const file = relative(SRC, path);
    // import { a, b as c } from 'pkg/build/module';  (type-only imports have no value to check)
    for (const [, typeOnly, names, module] of source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
      if (typeOnly || !module.startsWith(`${pkg}/`)) continue;
      for (const specifier of names.split(',').map((s) => s.trim()).filter(Boolean)) {
        if (specifier.startsWith('type ')) continue;
        const name = specifier.split(/\s+as\s+/)[0];
        found.push({ file, module, name, exported: name });
      }
    }
    // const Circle = require('pkg/src/elements/Circle').default: the index's export of that name.
    for (const [, constant, module] of source.matchAll(/(?:const\s+(\w+)[^=\n]*=\s*)?require\('([^']+)'\)\.default/g)) {
      if (!module.startsWith(`${pkg}/`)) continue;
      found.push({ file, module, name: 'default', exported: constant ?? module.split('/').pop() ?? '' });
    }
  }
  return found;
}

/** The package's index as the phone's bundler picks it: its "react-native" entry, else its "main". */
function phoneIndex(pkg: string): Record<string, unknown> {
  const manifest = jest.requireActual(`${pkg}/package.json`) as { 'react-native'?: string; main: string };
  return jest.requireActual(`${pkg}/${manifest['react-native'] ?? manifest.main}`);
}

describe.each(['react-native-svg', 'expo-notifications'])('what the app takes from the modules of %s', (pkg) => {
  const imports = deepImports(pkg);

  it('is found in the sources', () => {
    expect(imports).not.toEqual([]);
  });

  it.each(imports.map((i) => [`${i.exported} (${i.module}, in ${i.file})`, i] as const))('%s is the index’s own export', (_, i) => {
    const index = phoneIndex(pkg);
    const deep = jest.requireActual(i.module) as Record<string, unknown>;
    expect(deep[i.name]).toBeDefined();
    expect(deep[i.name]).toBe(index[i.exported]);
  });
});
