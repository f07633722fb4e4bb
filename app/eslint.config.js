const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { layerZones } = require('./layers.config');

/**
 * Colours are named in lib/core/theme (palette, roles, shadows) so both themes stay in one place: a
 * hex, rgb(), rgba(), hsl() or hsla() colour written anywhere else in the client fails the lint.
 * Tests may write colours; the generated asset registry holds the SVG files' own markup.
 */
function colourLiteralsOutsideTheme() {
  const message = 'Colour literal outside lib/core/theme: name it in the palette and use that.';
  const hex = String.raw`(^|[^&\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\w-])`;
  const functional = String.raw`\b(rgba?|hsla?)\(\s*[\d.]`;
  return {
    files: ['lib/**/*.ts', 'lib/**/*.tsx', 'index.ts'],
    ignores: ['lib/core/theme/**', '**/*.test.ts', '**/*.test.tsx', 'lib/core/components/assets/registry.generated.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${hex}/]`, message },
        { selector: `Literal[value=/${functional}/i]`, message },
        { selector: `TemplateElement[value.raw=/${hex}/]`, message },
        { selector: `TemplateElement[value.raw=/${functional}/i]`, message },
      ],
    },
  };
}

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
  colourLiteralsOutsideTheme(),
]);
