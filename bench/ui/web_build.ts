/**
 * The web build the UI benchmarks measure: WEB_DIR when given, else app/.cache/dist-bench, rebuilt
 * whenever the app's source changed since it was made. The source is fingerprinted by a hash of the
 * files the bundle is made from, the build command and the EXPO_PUBLIC_* settings (inlined at build
 * time); the hash is written beside the build once the build succeeded, and compared before reuse.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../e2e/lib/harness.ts';

const appDir = path.join(repoRoot, 'app');
const buildDir = path.join(appDir, '.cache', 'dist-bench');
const hashFile = path.join(appDir, '.cache', 'dist-bench.source-hash');
const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', buildDir];

/** Folders read whole, relative to the repository root. */
const SOURCE_DIRS = ['app/lib', 'app/asset', 'contract/src'];
/** Single files that change what the bundler makes: configuration, entry point, dependencies. */
const CONFIG_FILES = [
  'app/app.config.js',
  'app/app.json',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/index.ts',
  'app/package.json',
  'app/tsconfig.json',
  'contract/package.json',
  'package-lock.json',
];

/** Tests sit beside the code but never reach the bundle; a change to one needs no new build. */
const isTest = (name: string) => /\.test\.[jt]sx?$/.test(name);

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && !isTest(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * Hash of the app's source as the bundler sees it. Paths are part of it, so a renamed or removed file
 * counts as a change; `env` supplies the EXPO_PUBLIC_* settings.
 */
export function sourceHash(root: string = repoRoot, env: NodeJS.ProcessEnv = process.env): string {
  const files = [
    ...SOURCE_DIRS.flatMap((d) => filesUnder(path.join(root, d))),
    ...CONFIG_FILES.map((f) => path.join(root, f)).filter((f) => existsSync(f)),
  ]
    .map((f) => path.relative(root, f).split(path.sep).join('/'))
    .sort();
  const hash = createHash('sha256');
  hash.update(exportArgs.slice(0, -1).join(' ') + '\n');
  for (const rel of files) {
    const content = readFileSync(path.join(root, rel));
    hash.update(`${rel}\0${content.length}\0`);
    hash.update(content);
  }
  for (const name of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`env ${name}=${env[name]}\n`);
  }
  return hash.digest('hex');
}

/** The web build to measure: WEB_DIR, else the benchmark's own build, made again when the source moved on. */
export function webDir(): string {
  if (process.env.WEB_DIR) return path.resolve(process.env.WEB_DIR);
  const wanted = sourceHash();
  const stored = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : undefined;
  if (stored === wanted && existsSync(path.join(buildDir, 'index.html'))) {
    console.log(`reusing the web build in ${buildDir} (source ${wanted.slice(0, 12)})`);
    return buildDir;
  }
  console.log(
    `building the web app into ${buildDir} (${stored ? 'the source changed' : 'no build of this source yet'})`,
  );
  // A build that stops half way must not be taken for a finished one next time.
  rmSync(hashFile, { force: true });
  rmSync(buildDir, { recursive: true, force: true });
  execFileSync('npx', exportArgs, {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'inherit',
  });
  writeFileSync(hashFile, wanted + '\n');
  return buildDir;
}
