#!/usr/bin/env node
// Fails when a translation key used in app/lib is missing from tr.json, en.json or ar.json, or when
// the three files do not hold the same keys. Keys are the first argument of getTranslated('...')
// and t('...') written as a plain string literal.
//   node app/scripts/check-translations.mjs [--lib DIR] [--lang DIR]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? path.resolve(process.argv[i + 1]) : fallback;
}

const libDir = option('--lib', path.join(appDir, 'lib'));
const langDir = option('--lang', path.join(libDir, 'core', 'generated', 'lang'));
const languages = ['tr', 'en', 'ar'];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    // Tests use keys of their own to show how missing keys behave.
    if (!/\.(ts|tsx|js|jsx)$/.test(e.name) || /\.test\.(ts|tsx|js|jsx)$/.test(e.name)) return [];
    return [p];
  });
}

/** Reads one JS string literal body (between its quotes) into its value. */
function unquote(body) {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, esc) => {
    if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
    if (esc[0] === 'u' && esc.length === 5) return String.fromCharCode(parseInt(esc.slice(1), 16));
    if (esc[0] === 'x' && esc.length === 3) return String.fromCharCode(parseInt(esc.slice(1), 16));
    return { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' }[esc] ?? esc;
  });
}

const call = /\b(?:getTranslated|t)\(\s*(?:(['"])((?:\\.|(?!\1)[^\\\n])*)\1|`((?:\\.|[^`\\$])*)`)\s*[,)]/g;

function keysIn(text) {
  const keys = [];
  for (const m of text.matchAll(call)) {
    const value = m[1] ? unquote(m[2]) : unquote(m[3]);
    const line = text.slice(0, m.index).split('\n').length;
    keys.push({ key: value, line });
  }
  return keys;
}

function loadTables() {
  const tables = {};
  const problems = [];
  for (const lang of languages) {
    const file = path.join(langDir, `${lang}.json`);
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a JSON object');
      tables[lang] = parsed;
    } catch (e) {
      problems.push(`${lang}.json: ${e.message}`);
      tables[lang] = {};
    }
  }
  return { tables, problems };
}

function main() {
  const { tables, problems } = loadTables();
  const used = new Map();
  for (const file of sourceFiles(libDir)) {
    const rel = path.relative(path.dirname(libDir), file);
    for (const { key, line } of keysIn(readFileSync(file, 'utf8'))) {
      if (!used.has(key)) used.set(key, []);
      used.get(key).push(`${rel}:${line}`);
    }
  }
  for (const [key, places] of used) {
    const missing = languages.filter((l) => !Object.prototype.hasOwnProperty.call(tables[l], key) || tables[l][key] === null);
    if (missing.length) problems.push(`${JSON.stringify(key)} missing from ${missing.map((l) => l + '.json').join(', ')} (used at ${places.join(', ')})`);
  }
  const all = new Set(languages.flatMap((l) => Object.keys(tables[l])));
  for (const key of all) {
    const missing = languages.filter((l) => !Object.prototype.hasOwnProperty.call(tables[l], key));
    if (missing.length) problems.push(`${JSON.stringify(key)} is in some translation files but missing from ${missing.map((l) => l + '.json').join(', ')}`);
  }
  if (problems.length) {
    console.error(`translation check failed (${problems.length}):`);
    for (const p of problems) console.error('  ' + p);
    process.exit(1);
  }
  console.log(`translations complete: ${used.size} keys used in code, ${all.size} keys in each of ${languages.join(', ')}`);
}

main();
