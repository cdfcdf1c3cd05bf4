const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['e2e/.build/*', 'dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  { ignores: ['bench/.build/*'] },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // axios.create is the documented way to make a client.
      'import/no-named-as-default-member': 'off',
      // The package root bundles every icon family (and its font) into the web build.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon family's own module, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'standin/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
