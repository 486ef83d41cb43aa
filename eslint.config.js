// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TEXT_RULE = [
  'error',
  {
    paths: [
      {
        name: 'react-native',
        importNames: ['Text', 'TextInput'],
        message: 'Draw texts with Text and TextInput from @/components/ui.',
      },
    ],
  },
];

// Entry points that pull a whole library into the bundle: every icon set and its font, every
// glyph name of Ionicons, every weight of a font family, every date-fns function and locale, every
// drawing element and the SVG parsers, every notification facility. Type-only imports cost nothing.
const WHOLE_LIBRARY_RULE = [
  'error',
  {
    paths: [
      {
        name: '@expo/vector-icons',
        message: "Import each icon set from its own module; Ionicons from '@/components/ui/Ionicons'.",
        allowTypeImports: true,
      },
      {
        name: '@expo/vector-icons/Ionicons',
        message: "Draw Ionicons with '@/components/ui/Ionicons', which maps only the glyphs the app uses.",
        allowTypeImports: true,
      },
      {
        name: 'react-native-svg',
        message: "Draw with the elements of '@/platform/svg', each from its own module.",
        allowTypeImports: true,
      },
      {
        name: 'expo-notifications',
        message: "Import each function from its module under 'expo-notifications/build/'.",
        allowTypeImports: true,
      },
      {
        name: 'date-fns',
        message: "Import each function from its own module, e.g. 'date-fns/format'.",
        allowTypeImports: true,
      },
      {
        name: 'date-fns/locale',
        message: "Import each locale from its own module, e.g. 'date-fns/locale/fr'.",
        allowTypeImports: true,
      },
    ],
    patterns: [
      {
        regex: '^@expo-google-fonts/[^/]+$',
        message: "Import each weight from its own module, e.g. '@expo-google-fonts/inter/400Regular'.",
        allowTypeImports: true,
      },
    ],
  },
];

// The layers: routes -> screens -> components and providers -> services, lib, platform, i18n.
// Nothing imports a route. LocaleSync is a component that lives beside the translation set-up.
const BELOW = ['./src/services', './src/lib', './src/platform', './src/i18n/!(LocaleSync)*', './src/i18n/locales/**'];
const LAYER_ZONES = [
  { target: './src', from: './src/app', message: 'Nothing imports a route file.' },
  { target: ['./src/components', './src/providers', ...BELOW], from: './src/screens', message: 'Only routes import screens.' },
  {
    target: BELOW,
    from: ['./src/components', './src/providers'],
    message: 'Services, lib, platform and i18n stay below the components and providers.',
  },
  { target: './src/lib', from: ['./src/services', './src/i18n'], message: 'lib holds plain functions: no settings, no texts.' },
  {
    target: './src/platform',
    from: ['./src/services', './src/lib', './src/i18n'],
    message: 'A platform adapter wraps a device facility and imports nothing of the app.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', '.preview*/**', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      'no-restricted-imports': TEXT_RULE,
      'no-console': ['error', { allow: ['warn'] }],
    },
  },
  {
    // Its own rule name, so that it holds in files where the text rule is turned off.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': WHOLE_LIBRARY_RULE },
  },
  {
    files: ['src/components/ui/Typography.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node-side tools: the contract fake, the browser tests and the scripts print freely.
    files: ['fake-api/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // On the app's code only: tests and their helpers reach across the layers. The zones need the
    // "@/" paths resolved, which the TypeScript resolver does from tsconfig.json.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
]);
