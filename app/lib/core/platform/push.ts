import type { Push } from './types';

/**
 * The push-messaging seam. Start-up awaits `initialise` before anything else uses push; the
 * messaging client itself (permission, device token, topics, message listeners) plugs in here.
 */
export const push: Push = {
  async initialise() {},
  setBackgroundMessageHandler() {},
  // The web build has no device messaging client: the stand-in delivers over the socket.
  client: () => null,
};
