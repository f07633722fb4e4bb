import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { assetSource } from './asset_image';

/**
 * The address of a bundled PNG on the web, for CSS (a background image): the web bundler's image
 * modules are ids in react-native-web's asset registry. Null for an unknown path.
 */
export function assetWebUri(path: string): string | null {
  const source = assetSource(path);
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const scale = asset.scales[0] ?? 1;
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return null;
}
