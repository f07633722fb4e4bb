import importPlugin from 'eslint-plugin-import';
import { nodeConfig } from '../eslint.node.mjs';

// The stand-in's layers: the repositories import none of the layers that use them, the engine never
// the request layer. Tests put layers together on purpose.
const zones = [
  {
    target: './src/db',
    from: ['./src/http', './src/engine', './src/feed', './src/outside', './src/admin', './src/app.ts', './src/main.ts'],
    message: 'db/ holds the repositories: it imports none of the layers that use them.',
  },
  {
    target: './src/engine',
    from: ['./src/http', './src/app.ts', './src/main.ts'],
    message: 'engine/ does not know about requests: move what both need below them.',
  },
];

const SQL_MESSAGE = 'SQL lives in a db/ repository: add a method there and call it.';
// `prepare` and `pragma` with an argument are SQL wherever they are called; `exec` is also a RegExp
// method, so only SQL text or a database object counts.
const sqlCalls = [
  'CallExpression[callee.property.name=/^(prepare|pragma)$/][arguments.length>0]',
  'CallExpression[callee.property.name="exec"]:not([callee.object.regex]):matches(' +
    '[arguments.0.type=/^(Literal|TemplateLiteral)$/], [callee.object.name=/^db$|Db$/], [callee.object.property.name=/^db$|Db$/])',
].map((selector) => ({ selector, message: SQL_MESSAGE }));

export default [
  ...nodeConfig(['static/**']),
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: true } },
    rules: { 'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }] },
  },
  {
    files: ['src/**/*.ts', 'scripts/**/*.ts'],
    // Tests and the test harness set up their fixtures straight in the database.
    ignores: ['src/db/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...sqlCalls],
      'no-restricted-imports': ['error', { paths: [{ name: 'better-sqlite3', message: SQL_MESSAGE }] }],
    },
  },
];
