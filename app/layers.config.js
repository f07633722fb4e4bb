// The client's layers, bottom first. A folder may import its own layer and the ones below it,
// never one above; no page folder imports another. Held by lint (import/no-restricted-paths).
const fs = require('fs');
const path = require('path');

/**
 * Position is the rule: layerZones treats every later entry as above the current one, so moving an
 * entry changes what it may import. A path takes part in the layer checks once it, or a folder
 * holding it, is listed here.
 */
const layers = [
  {
    name: 'foundation',
    paths: [
      'lib/core/platform',
      'lib/core/log',
      'lib/core/util',
      'lib/core/text',
      'lib/core/base',
      'lib/core/hooks',
      'lib/core/generated',
      'lib/core/theme',
      'lib/core/domain',
      'lib/core/env.ts',
      'lib/core/app_state.ts',
      'lib/core/tap_catcher.tsx',
    ],
  },
  {
    name: 'services',
    paths: [
      'lib/core/network',
      'lib/core/navigation',
      'lib/core/dialogs',
      'lib/core/view_models',
      'lib/core/locator.ts',
    ],
  },
  {
    name: 'stores',
    paths: ['lib/core/stores', 'lib/core/session', 'lib/core/trading', 'lib/core/money', 'lib/core/push'],
  },
  { name: 'shared components', paths: ['lib/core/components', 'lib/core/format'] },
  { name: 'pages', paths: ['lib/pages'] },
  {
    name: 'composition root',
    paths: ['lib/main.tsx', 'lib/routes.tsx', 'lib/home_tabs.ts', 'lib/page_stack.tsx', 'lib/no_path_page.tsx'],
  },
];

function layerZones(root) {
  const zones = [];
  layers.forEach((layer, i) => {
    // For stores, at index 2, this gathers the eight paths of shared components, pages and
    // composition root.
    const above = layers.slice(i + 1).flatMap((l) => l.paths);
    // The last layer has nothing above it to forbid, so six layers give five zones.
    if (above.length === 0) return;
    zones.push({
      target: layer.paths.map((p) => path.join(root, p)),
      from: above.map((p) => path.join(root, p)),
      message: `the ${layer.name} layer imports nothing from the layers above it (ARCHITECTURE.md)`,
    });
  });
  const pagesDir = path.join(root, 'lib/pages');
  // Page folders are read from disk, so a new one gets its zone without an edit here; a missing
  // lib/pages gives none instead of throwing.
  const pages = fs.existsSync(pagesDir)
    ? fs
        .readdirSync(pagesDir, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => d.name)
    : [];
  for (const page of pages) {
    // The exception is relative to `from`: a page may import its own folder and nothing else under
    // lib/pages.
    zones.push({
      target: path.join(pagesDir, page),
      from: pagesDir,
      except: ['./' + page],
      message: 'a page imports no other page: shared code goes to lib/core/',
    });
  }
  return zones;
}

module.exports = { layers, layerZones };
