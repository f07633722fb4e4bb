const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { layerZones } = require('./layers.config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.cache/*', 'node_modules/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['lib/**/*.ts', 'lib/**/*.tsx'],
    // Tests put several layers together on purpose.
    ignores: ['lib/**/*.test.ts', 'lib/**/*.test.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: __dirname + '/tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones(__dirname) }],
    },
  },
]);
