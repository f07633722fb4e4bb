#!/usr/bin/env node
// Writes NAME.br and NAME.gz beside each compressible file of a web build, at the strongest settings,
// so the server sends them as they are instead of compressing on every request.
//   node scripts/precompress.mjs [build folder, default dist]
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TEXT = new Set(['.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.webmanifest']);
const BINARY = new Set(['.ico', '.ttf', '.otf', '.wasm']);
// Below this a response fits in the first round trip anyway.
const MIN_BYTES = 1024;
// index.html is rewritten per request by the server, so a stored copy would be stale.
const SKIP = new Set(['index.html']);

async function filesOf(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesOf(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

async function compressOne(file) {
  const data = await readFile(file);
  const ext = extname(file).toLowerCase();
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: TEXT.has(ext) ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const sizes = { file, raw: data.length, br: data.length, gz: data.length };
  // A copy no smaller than the file is left out (and an old one removed): the file itself is sent.
  for (const [suffix, body] of [
    ['.br', br],
    ['.gz', gzipped],
  ]) {
    const key = suffix.slice(1);
    if (body.length < data.length) {
      await writeFile(file + suffix, body);
      sizes[key] = body.length;
    } else {
      await rm(file + suffix, { force: true });
    }
  }
  return sizes;
}

export async function precompress(dir) {
  const all = await filesOf(dir);
  const picked = [];
  for (const file of all) {
    const ext = extname(file).toLowerCase();
    if (file.endsWith('.br') || file.endsWith('.gz') || SKIP.has(relative(dir, file))) continue;
    if (!TEXT.has(ext) && !BINARY.has(ext)) continue;
    if ((await stat(file)).size < MIN_BYTES) continue;
    picked.push(file);
  }
  // A copy left from an earlier run whose file is gone or no longer compressed would be sent in its place.
  const wanted = new Set(picked);
  for (const file of all) {
    if (!file.endsWith('.br') && !file.endsWith('.gz')) continue;
    const original = file.slice(0, -3);
    const ours = TEXT.has(extname(original).toLowerCase()) || BINARY.has(extname(original).toLowerCase());
    if (ours && !wanted.has(original)) await rm(file, { force: true });
  }
  const results = [];
  // A few at a time: brotli at its best setting is slow on the big bundle, the rest run beside it.
  const queue = [...picked];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) results.push(await compressOne(file));
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return results;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const results = await precompress(dir);
  const sum = (k) => results.reduce((n, r) => n + r[k], 0);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `precompressed ${results.length} files in ${relative(process.cwd(), dir) || '.'}: ${kb(sum('raw'))} -> brotli ${kb(sum('br'))}, gzip ${kb(sum('gz'))} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}
