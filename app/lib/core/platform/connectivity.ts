import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

export function kindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind {
  if (state.isConnected === false || state.type === 'none') return 'none';
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'other';
}

type NetInfoLike = {
  fetch(): Promise<Pick<NetInfoState, 'type' | 'isConnected'>>;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
};

/**
 * Connectivity through NetInfo. NetInfo also reports the state found when a listener subscribes;
 * that first report is the baseline, not a change, so it is not passed on.
 */
export function createConnectivity(netInfo: NetInfoLike = NetInfo): Connectivity {
  return {
    current: async () => kindOf(await netInfo.fetch()),
    onChange(callback) {
      let last: ConnectionKind | undefined;
      return netInfo.addEventListener((state) => {
        const kind = kindOf(state);
        const changed = last !== undefined && kind !== last;
        last = kind;
        if (changed) callback(kind);
      });
    },
  };
}

export const connectivity: Connectivity = createConnectivity();
