/*
 * Builds the Android and iOS device records from what the Expo libraries expose, in the nested
 * shape that the shared types ask for. os() tells which of the two readers can answer on this
 * phone; the other one rejects. No state is kept here, so each call puts together a new record.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { PlatformError } from './common/PlatformError';
import type { DeviceInfo } from './deviceInfo';

// Fields that the platform libraries do not expose are reported as null.
export const deviceInfo: DeviceInfo = {
  os: () => (Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other'),
  async androidInfo() {
    // Because the method is async, this throw reaches the caller as a rejected promise and not as
    // a synchronous exception.
    if (Platform.OS !== 'android') throw new PlatformError('not an Android device');
    return {
      version: {
        securityPatch: null,
        sdkInt: Device.platformApiLevel,
        release: Device.osVersion,
        previewSdkInt: null,
        incremental: null,
        codename: null,
        baseOS: null,
      },
      board: null,
      bootloader: null,
      brand: Device.brand,
      device: Device.designName,
      display: Device.osBuildId,
      fingerprint: Device.osBuildFingerprint,
      hardware: null,
      host: null,
      id: Device.osInternalBuildId,
      manufacturer: Device.manufacturer,
      model: Device.modelName,
      product: Device.productName,
      supported32BitAbis: [],
      supported64BitAbis: [],
      supportedAbis: Device.supportedCpuArchitectures ?? [],
      tags: null,
      type: null,
      isPhysicalDevice: Device.isDevice,
    };
  },
  async iosInfo() {
    if (Platform.OS !== 'ios') throw new PlatformError('not an iOS device');
    let identifierForVendor: string | null;
    try {
      identifierForVendor = await Application.getIosIdForVendorAsync();
    } catch (e) {
      // Rewrapping gives callers one error type for both the wrong system and a failed lookup.
      // String(e) keeps the error's name with its message, as in "Error: no id".
      throw new PlatformError(String(e));
    }
    return {
      name: Device.deviceName,
      systemName: Device.osName,
      systemVersion: Device.osVersion,
      model: Device.modelName,
      localizedModel: Device.modelName,
      identifierForVendor,
      isPhysicalDevice: Device.isDevice,
      utsname: {
        sysname: 'Darwin',
        nodename: Device.deviceName,
        release: null,
        version: null,
        machine: Device.modelId ?? null,
      },
    };
  },
};
