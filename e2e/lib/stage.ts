import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, startStack, type Stack } from './harness.ts';

export type Stage = { stack: Stack; browser: Browser };

/**
 * Starts the stand-in and a browser before the calling file's tests and stops both after them.
 * The returned object holds them once the tests run.
 */
export function setUpStage(extraEnv: Record<string, string> = {}): Stage {
  const stage: Partial<Stage> = {};
  before(async () => {
    stage.stack = await startStack(extraEnv);
    stage.browser = await launchBrowser();
  });
  after(async () => {
    await stage.browser?.close();
    await stage.stack?.stop();
  });
  return stage as Stage;
}
