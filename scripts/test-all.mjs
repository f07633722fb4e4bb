#!/usr/bin/env node
// Runs every check of the project in order and stops at the first failure with its exit code.
import { spawnSync } from 'node:child_process';

/**
 * Each entry is a label, a command and its arguments. The label is also the name to pass on the
 * command line, so renaming one changes how it is called. The customer build check is handed
 * app/dist and stands after the web build.
 */
const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['translations', 'node', ['app/scripts/check-translations.mjs']],
  ['contract tests', 'npm', ['run', '-w', 'contract', 'test']],
  ['client tests', 'npm', ['run', '-w', 'app', 'test', '--', '--ci']],
  ['server tests', 'npm', ['run', '-w', 'server', 'test']],
  ['web build', 'npm', ['run', 'build:web']],
  ['customer build', 'node', ['app/scripts/check-customer-build.mjs', 'app/dist']],
  ['bundle settings', 'node', ['app/scripts/check-bundle-settings.mjs']],
  ['end-to-end tests', 'npm', ['run', '-w', 'e2e', 'test']],
];

/**
 * With names given, such as `lint typecheck`, the others are skipped; the order stays that of the
 * table, not of the arguments.
 */
const only = process.argv.slice(2);
const started = Date.now();
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name)) continue;
  const t0 = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n✗ ${name} failed (exit ${r.status ?? r.signal}) after ${secs}s`);
    // The status is null when a signal ended the child, and `|| 1` keeps that from ending as exit
    // code 0.
    process.exit(r.status || 1);
  }
  console.log(`✓ ${name} (${secs}s)`);
}
console.log(`\nall checks passed in ${((Date.now() - started) / 1000).toFixed(1)}s`);
