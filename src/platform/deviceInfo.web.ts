import { PlatformError } from './common/PlatformError';
import type { DeviceInfo } from './deviceInfo';

// A browser is neither Android nor iOS; it has no device identity to report.
export const deviceInfo: DeviceInfo = {
  os: () => 'web',
  androidInfo: () => Promise.reject(new PlatformError('not an Android device')),
  iosInfo: () => Promise.reject(new PlatformError('not an iOS device')),
};
