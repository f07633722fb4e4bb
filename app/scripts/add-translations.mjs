#!/usr/bin/env node
// Adds or updates translation keys in tr.json, en.json and ar.json at once, keeping the files'
// order and adding new keys at the end.
//   node app/scripts/add-translations.mjs KEYS.json
// KEYS.json: { "key": { "tr": "...", "en": "...", "ar": "..." }, ... }
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const langDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'lib', 'core', 'generated', 'lang');
const languages = ['tr', 'en', 'ar'];

const file = process.argv[2];
if (!file) {
  console.error('usage: add-translations.mjs KEYS.json');
  process.exit(2);
}
const additions = JSON.parse(readFileSync(file, 'utf8'));
for (const [key, texts] of Object.entries(additions)) {
  for (const lang of languages) {
    if (typeof texts?.[lang] !== 'string' || texts[lang] === '') {
      console.error(`"${key}" has no ${lang} text`);
      process.exit(2);
    }
  }
}
for (const lang of languages) {
  const target = path.join(langDir, `${lang}.json`);
  const table = JSON.parse(readFileSync(target, 'utf8'));
  for (const [key, texts] of Object.entries(additions)) table[key] = texts[lang];
  const tmp = `${target}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(table, null, 2) + '\n');
  renameSync(tmp, target);
}
console.log(`${Object.keys(additions).length} keys written to ${languages.join(', ')}`);
