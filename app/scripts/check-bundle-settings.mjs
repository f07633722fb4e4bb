#!/usr/bin/env node
// Exports the Android bundle with a test value for every EXPO_PUBLIC_* setting the README's
// settings table lists, then fails unless each value is found in the bundle: a setting read in a
// form the bundler does not inline would silently keep its fallback on the phone.
//   node app/scripts/check-bundle-settings.mjs [--keep]
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readme = path.join(appDir, '..', 'README.md');
// Metro's transform cache lives in .cache/ too, keyed by the settings, so repeated runs are warm.
const outDir = path.join(appDir, '.cache', 'android-settings-check');

/** The settings named in the README's settings table rows: | `EXPO_PUBLIC_X` | ... */
export function listedSettings(text) {
  const names = new Set();
  for (const m of text.matchAll(/^\|\s*`(EXPO_PUBLIC_[A-Z0-9_]+)`\s*\|/gm)) names.add(m[1]);
  return [...names];
}

/**
 * Switches the code compares with "1": the bundler folds the comparison away, so their value never shows
 * in the bundle; that they were inlined shows in their name being gone from it.
 */
const SWITCHES = new Set(['EXPO_PUBLIC_GALLERY']);

/** A distinct value per setting that no fallback or other text of the bundle contains. */
export function testValueFor(name, i) {
  if (SWITCHES.has(name)) return '1';
  if (name.endsWith('_PORT')) return String(47_311 + i);
  return `https://settings-check-${i}.example.test/${name.toLowerCase()}`;
}

function bundleFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(hbc|js)$/.test(e.name))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

function main() {
  const names = listedSettings(readFileSync(readme, 'utf8'));
  if (names.length === 0) {
    console.error('no EXPO_PUBLIC_* settings found in the README settings table');
    process.exit(1);
  }
  const values = Object.fromEntries(names.map((n, i) => [n, testValueFor(n, i)]));
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Settings of the caller's shell must not mix into the check.
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
  Object.assign(env, values);

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const t0 = Date.now();
  // Settings are inlined while files are transformed, before Hermes compiles the bundle: the plain
  // JavaScript bundle holds the same values and takes a fraction of the time (about 10 s warm).
  const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir];
  const r = spawnSync('npx', args, {
    cwd: appDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    console.error(r.stdout + r.stderr);
    console.error(`android export failed (exit ${r.status ?? r.signal})`);
    process.exit(1);
  }
  const files = bundleFiles(path.join(outDir, '_expo'));
  if (files.length === 0) {
    console.error('the export wrote no bundle');
    process.exit(1);
  }
  const bundle = Buffer.concat(files.map((f) => readFileSync(f)));
  const missing = names.filter((n) =>
    SWITCHES.has(n) ? bundle.includes(Buffer.from(n)) : !bundle.includes(Buffer.from(values[n])),
  );
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  if (!process.argv.includes('--keep')) rmSync(outDir, { recursive: true, force: true });
  if (missing.length) {
    for (const n of missing) console.error(`✗ ${n}=${values[n]} is not in the Android bundle`);
    process.exit(1);
  }
  console.log(`all ${names.length} settings reach the Android bundle (${names.join(', ')}) in ${secs}s`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
