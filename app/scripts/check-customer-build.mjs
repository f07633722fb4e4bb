#!/usr/bin/env node
// Fails when a customer web build carries developer-only code: the component gallery's chunk or the
// developer tools the screenshot scripts drive. Both are left out by a test the bundler folds away.
//   node app/scripts/check-customer-build.mjs [dist folder]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'app/dist');
const scripts = readdirSync(dist, { withFileTypes: true, recursive: true })
  .filter((e) => e.isFile() && e.name.endsWith('.js'))
  .map((e) => path.join(e.parentPath ?? e.path, e.name));
if (scripts.length === 0) {
  console.error(`no scripts under ${dist}: build the web version first`);
  process.exit(1);
}
const found = [];
for (const file of scripts) {
  const name = path.relative(dist, file);
  if (path.basename(file).startsWith('component_gallery')) found.push(`${name}: the gallery's chunk`);
  else if (readFileSync(file, 'utf8').includes('__zentaroDev')) found.push(`${name}: the developer tools`);
}
if (found.length > 0) {
  console.error('the customer build carries developer-only code:\n  ' + found.join('\n  '));
  process.exit(1);
}
console.log(`customer build clean: ${scripts.length} scripts, no gallery, no developer tools`);
