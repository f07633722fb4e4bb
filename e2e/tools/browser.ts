/*
 * Starts headless Chromium for the tool scripts and gives them the repository root to build paths
 * from. The browser's config and cache folders are created under .cache first, then a binary is
 * looked up and started. The caller owns the returned browser and has to close it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

/**
 * Two folders up from e2e/tools, so paths do not depend on the working directory.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const cacheDir = path.join(repoRoot, '.cache', 'e2e-tools');

/**
 * CHROMIUM_PATH is taken as given, without a lookup. Otherwise `which` exits non-zero for an
 * unknown name, execFileSync throws, and the loop goes on to the next name.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

/** Debian's chromium, headless, with its files under the project's .cache. */
export async function launch(): Promise<Browser> {
  const xdgConfig = path.join(cacheDir, 'xdg-config');
  const xdgCache = path.join(cacheDir, 'xdg-cache');
  mkdirSync(xdgConfig, { recursive: true });
  mkdirSync(xdgCache, { recursive: true });
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Playwright adds --no-sandbox only when the sandbox is off: off for root, on otherwise.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    env: { ...process.env, XDG_CONFIG_HOME: xdgConfig, XDG_CACHE_HOME: xdgCache },
  });
}
