/*
 * Checks the generated asset registry from two sides: the generator script, run in check mode,
 * compares it with the asset folder, and a table of paths confirms that each listed asset has an
 * entry. PNG paths are also looked up on disk.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { pngModules, svgMarkup } from './registry.generated';

/**
 * Four levels up from `app/lib/core/components/assets` is `app`, the folder that holds both
 * `scripts` and `asset`.
 */
const appDir = path.resolve(__dirname, '..', '..', '..', '..');

describe('assets', () => {
  test('the registry matches the files under asset/', () => {
    // A non-zero exit makes `execFileSync` throw, which fails the test before the output is
    // matched.
    const out = execFileSync(process.execPath, [path.join(appDir, 'scripts', 'asset-registry.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(out).toMatch(/up to date/);
  });

  // Every asset path the pages name.
  test.each([
    'asset/svg/h12.svg',
    'asset/image/tab1.svg',
    'asset/image/tab1Select.svg',
    'asset/image/tab2.svg',
    'asset/image/tab2Select.svg',
    'asset/image/tab3.svg',
    'asset/image/tab3Select.svg',
    'asset/image/tab4.svg',
    'asset/image/tab4Select.svg',
    'asset/image/p4.svg',
    'asset/image/h5.svg',
    'asset/image/m8.svg',
    'asset/image/eye.svg',
    'asset/image/search.svg',
    'asset/image/h3.svg',
    'asset/image/email.svg',
    'asset/image/lock.svg',
    'asset/image/user.svg',
    'asset/image/p6.svg',
    'asset/image/m26.svg',
    'asset/image/p2.svg',
    'asset/image/p3.svg',
    'asset/image/logo.png',
    'asset/image/o1.png',
    'asset/image/o2.png',
    'asset/image/h29.png',
    'asset/image/h30.png',
    'asset/image/en.png',
    'asset/image/tr.png',
    'asset/image/ar.png',
    'asset/image/bg3.png',
    'asset/image/siksorulanlar.png',
  ])('%s is bundled', (asset) => {
    const inRegistry = asset.endsWith('.svg') ? asset in svgMarkup : asset in pngModules;
    expect(inRegistry).toBe(true);
    if (asset.endsWith('.png')) {
      for (const scale of ['', '@2x', '@3x']) {
        expect(existsSync(path.join(appDir, asset.replace('.png', `${scale}.png`)))).toBe(true);
      }
    }
  });
});
