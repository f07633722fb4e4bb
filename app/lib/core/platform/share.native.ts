/*
 * Opens the system share sheet with a text through React Native.
 */
import { Share as RNShare } from 'react-native';

import type { Share } from './types';

export const share: Share = {
  isAvailable: () => true,
  async shareText(text) {
    await RNShare.share({ message: text });
  },
};
