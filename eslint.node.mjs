// Lint rules shared by the Node packages (server, e2e, bench); each adds its own ignores.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export function nodeConfig(ignores = []) {
  return tseslint.config(
    { ignores: ['node_modules/**', '.cache/**', ...ignores] },
    js.configs.recommended,
    ...tseslint.configs.recommended,
    {
      files: ['**/*.ts'],
      rules: {
        '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
        '@typescript-eslint/consistent-type-imports': 'error',
        eqeqeq: ['error', 'always'],
      },
    },
    {
      files: ['**/*.mjs', '**/*.js'],
      languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    },
  );
}
