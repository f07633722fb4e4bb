// Renders the drawn PNG assets from their SVG sources (app/asset/source) at 1x, 2x and 3x.
// Run from the repository root: node --import tsx e2e/tools/render-assets.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launch, repoRoot } from './browser.ts';

/**
 * Sizes are CSS pixels at 1x and may be fractional. `out` is relative to app/asset/image, so
 * '../icon' ends up as app/asset/icon.png.
 */
type Job = { source: string; out: string; width: number; height: number; scales: number[] };

const jobs: Job[] = [
  { source: 'logo', out: 'logo', width: 175, height: 175, scales: [1, 2, 3] },
  { source: 'icon', out: '../icon', width: 1024, height: 1024, scales: [1] },
  { source: 'o1', out: 'o1', width: 360, height: 300, scales: [1, 2, 3] },
  { source: 'o2', out: 'o2', width: 360, height: 300, scales: [1, 2, 3] },
  { source: 'h29', out: 'h29', width: 50.45, height: 15.5, scales: [1, 2, 3] },
  { source: 'h30', out: 'h30', width: 50.45, height: 15.5, scales: [1, 2, 3] },
  { source: 'en', out: 'en', width: 45, height: 45, scales: [1, 2, 3] },
  { source: 'tr', out: 'tr', width: 45, height: 45, scales: [1, 2, 3] },
  { source: 'ar', out: 'ar', width: 45, height: 45, scales: [1, 2, 3] },
  { source: 'siksorulanlar', out: 'siksorulanlar', width: 40, height: 35, scales: [1, 2, 3] },
  { source: 'bg3', out: 'bg3', width: 390, height: 844, scales: [1, 2, 3] },
];

const assetDir = path.join(repoRoot, 'app', 'asset');

const browser = await launch();
try {
  for (const job of jobs) {
    const svg = readFileSync(path.join(assetDir, 'source', `${job.source}.svg`), 'utf8');
    for (const scale of job.scales) {
      // A viewport needs whole pixels, so sizes are rounded up: 50.45 by 15.5 gives a 51 by 16
      // page, and a 153 by 48 PNG at 3x. The drawing keeps its exact size and the leftover strip
      // stays transparent.
      const w = Math.ceil(job.width);
      const h = Math.ceil(job.height);
      // The device scale is fixed when a page is created, so each scale gets a new page.
      const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: scale });
      // replace() with a string changes only the first match, so the size goes on the outer svg
      // tag alone. display:block avoids the gap that inline images leave below them.
      const html = `<!doctype html><html><body style="margin:0;background:transparent">
        <div style="width:${job.width}px;height:${job.height}px">${svg.replace(
          '<svg ',
          `<svg style="display:block;width:${job.width}px;height:${job.height}px" `,
        )}</div></body></html>`;
      await page.setContent(html);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const file = path.join(assetDir, 'image', `${job.out}${suffix}.png`);
      // omitBackground removes the browser's white page, so transparent parts stay transparent in
      // the PNG.
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
      await page.close();
      console.log('wrote', path.relative(repoRoot, file));
    }
  }
} finally {
  await browser.close();
}
