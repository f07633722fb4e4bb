/*
 * Runs the app's real ESLint configuration over one-line source texts and checks which imports
 * between layers it refuses. Each case pairs a made-up file path with an import statement;
 * `layerErrors` lints the text as if it lay at that path and keeps only the messages of the
 * import-path rule. The first table must yield one message per case, the second none.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

const appDir = path.resolve(__dirname, '..');
// The app's own config, given directly: ESLint's file loader needs dynamic import, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from searching for a config file, so the rules in force
 * are those passed in `overrideConfig`.
 */
const eslint = new ESLint({ cwd: appDir, overrideConfigFile: true, overrideConfig: appConfig });

/** The layer errors lint gives `text` placed at `file`, one entry per offending import. */
async function layerErrors(file: string, text: string): Promise<string[]> {
  // The probe files need not exist, as `filePath` only tells ESLint which layer the text belongs
  // to. The imported modules must resolve, though, because the rule passes over imports it cannot
  // locate.
  const [result] = await eslint.lintText(text, { filePath: path.join(appDir, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the client layers hold through lint', () => {
  test.each([
    [
      'a page imports another page',
      'lib/pages/search/probe.ts',
      "import { MarketView } from '@pages/market/market_view';",
    ],
    ['a page imports the route table', 'lib/pages/search/probe.ts', "import { routeTable } from '../../routes';"],
    ['core imports a page', 'lib/core/components/probe.ts', "import { TicketView } from '@pages/ticket/ticket_view';"],
    [
      'a service imports a store',
      'lib/core/network/probe.ts',
      "import { SessionStore } from '@core/session/session_store';",
    ],
    ['the base reaches the locator', 'lib/core/base/probe.ts', "import { locator } from '@core/locator';"],
    [
      'a store imports a shared component',
      'lib/core/stores/probe.ts',
      "import { LoadingView } from '@core/components/loading_view';",
    ],
  ])('%s: refused', async (_name, file, text) => {
    // Exactly one: zero means the boundary is open, two that overlapping zones both report the
    // same import.
    expect(await layerErrors(file, text + '\nexport const probe = 1;\n')).toHaveLength(1);
  });

  test.each([
    [
      'a page imports its own files',
      'lib/pages/ticket/probe.ts',
      "import { TicketController } from './ticket_controller';",
    ],
    ['a page imports core', 'lib/pages/ticket/probe.ts', "import { MarketStore } from '@core/stores/market_store';"],
    ['a store imports a service', 'lib/core/stores/probe.ts', "import { Api } from '@core/network/api';"],
    ['the route table imports pages', 'lib/routes.tsx', "import { TicketRoute } from '@pages/ticket/ticket_view';"],
    ['a test puts layers together', 'lib/core/base/probe.test.ts', "import { locator } from '@core/locator';"],
  ])('%s: allowed', async (_name, file, text) => {
    expect(await layerErrors(file, text + '\nexport const probe = 1;\n')).toEqual([]);
  });
});
