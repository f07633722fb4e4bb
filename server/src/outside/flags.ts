import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** Codes the app asks for that are not ISO 3166 codes. */
const aliases: Record<string, string> = { UK: 'gb' };

/**
 * Country flags as the symbol-logo service serves them: "/country/<CODE>.svg" for a code of two capital
 * letters. The table of files is read once, so a request can only ever name one of them.
 */
export function loadFlags(): Map<string, string> {
  const require = createRequire(import.meta.url);
  const dir = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '1x1');
  const files = new Map<string, string>();
  if (!existsSync(dir)) return files;
  const available = new Set(readdirSync(dir).filter((f) => /^[a-z]{2}\.svg$/.test(f)));
  for (const f of available) files.set(f.slice(0, 2).toUpperCase(), join(dir, f));
  for (const [code, target] of Object.entries(aliases)) {
    if (available.has(`${target}.svg`)) files.set(code, join(dir, `${target}.svg`));
  }
  return files;
}
