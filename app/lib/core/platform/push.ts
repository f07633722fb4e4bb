import type { Push } from './types';

/**
 * The push-messaging seam. Start-up awaits `initialise` before anything else uses push; the
 * messaging client itself (permission, device token, topics, message listeners) plugs in here.
 */
export const push: Push = {
  async initialise() {},
  setBackgroundMessageHandler() {},
};
