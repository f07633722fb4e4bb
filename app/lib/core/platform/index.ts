/**
 * The one door to platform packages. Everything else in the client imports from here, never from
 * a platform package, so the web build and tests can put their own implementations behind it.
 */
import { createDeviceInfoReader } from './device_info';
import { preferences } from './preferences';
import type { DeviceInfoReader } from './types';

export * from './types';
export { preferences };
export { connectivity } from './connectivity';
export { orientation } from './orientation';
export { systemBars } from './system_bars';
export { push } from './push';
export { imagePicker } from './image_picker';
export { clipboard } from './clipboard';
export { toast, ToastHost } from './toast';
export { urlLauncher } from './url_launcher';
export { share } from './share';
export { app } from './app_control';

export const deviceInfo: DeviceInfoReader = createDeviceInfoReader(preferences);
