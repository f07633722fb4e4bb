/*
 * Runs the app's real ESLint configuration over small source texts to prove that colour literals
 * are reported outside the theme and left alone where they are allowed. Each case passes a text
 * and a pretended path to `colourErrors`, which returns the lines reported. The ESLint instance is
 * built once and shared by all cases.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

const appDir = path.resolve(__dirname, '..', '..', '..');
// The app's own config, given directly: ESLint's file loader needs dynamic import, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from searching for a config file, so the rules come from
 * `appConfig` alone.
 */
const eslint = new ESLint({ cwd: appDir, overrideConfigFile: true, overrideConfig: appConfig });

async function colourErrors(file: string, text: string): Promise<number[]> {
  // The probe files need not exist: the text is linted from memory, and the path decides which
  // config entries apply to it.
  const [result] = await eslint.lintText(text, { filePath: path.join(appDir, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

describe('colour literals outside the theme fail the lint', () => {
  test.each([
    ['hex string', "export const a = '#1B2740';"],
    ['short hex', "export const a = '#FFF';"],
    ['hex with alpha', "export const a = '#1B274080';"],
    ['rgba in a shadow', "export const a = { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)' };"],
    ['rgb', "export const a = 'rgb(74, 62, 246)';"],
    ['hsl in a template', 'export const a = `hsl(120, 50%, 50%)`;'],
    ['colour in SVG markup', `export const a = '<svg><path fill="#1877F2" d="M0 0"/></svg>';`],
  ])('%s', async (_name, text) => {
    expect(await colourErrors('lib/pages/login/probe.ts', text)).toEqual([1]);
  });

  test('a colour attribute in JSX', async () => {
    const text =
      "import React from 'react';\nimport { View } from 'react-native';\nexport const A = () => <View testID=\"#abc\" />;\n";
    expect(await colourErrors('lib/core/components/probe.tsx', text)).toEqual([3]);
  });

  // The first two rows pass because of their path, the last two because of their content.
  test.each([
    ['the theme itself', 'lib/core/theme/probe.ts', "export const a = '#1B2740';"],
    ['a test', 'lib/pages/login/probe.test.ts', "export const a = '#1B2740';"],
    [
      'a colour built from channels',
      'lib/core/text/probe.ts',
      'export const a = (r: number) => `rgba(${r}, 0, 0, 1)`;',
    ],
    ['text that only holds a #', 'lib/pages/faq/probe.ts', "export const a = 'order #12345, page#faq, &#123;';"],
  ])('not in %s', async (_name, file, text) => {
    expect(await colourErrors(file, text)).toEqual([]);
  });
});
