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
    files: ['src/components/ui/Typography.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node-side tools: the contract fake, the browser tests and the scripts print freely.
    files: ['fake-api/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
