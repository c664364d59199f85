/*
 * Answers device questions under Node from module-level variables instead of real hardware. The
 * test controls choose a mode and the records; both readers then go through one helper that counts
 * the read and resolves or rejects by that mode. The variables are shared by everything that
 * imports the module, so a setup stays in force until the next one replaces it.
 */
import { PlatformError } from './common/PlatformError';
import type { AndroidDeviceData, DeviceInfo, DeviceOs, IosDeviceData } from './deviceInfo';

export const sampleAndroid: AndroidDeviceData = {
  version: {
    securityPatch: '2024-05-01',
    sdkInt: 34,
    release: '14',
    previewSdkInt: 0,
    incremental: '11583682',
    codename: 'REL',
    baseOS: '',
  },
  board: 'lynx',
  bootloader: 'lynx-1.0',
  brand: 'google',
  device: 'lynx',
  display: 'UQ1A.240205.002',
  fingerprint: 'google/lynx/lynx:14/UQ1A.240205.002/11583682:user/release-keys',
  hardware: 'lynx',
  host: 'abfarm',
  id: 'UQ1A.240205.002',
  manufacturer: 'Google',
  model: 'Pixel 7a',
  product: 'lynx',
  supported32BitAbis: [],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a'],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: true,
};

export const sampleIos: IosDeviceData = {
  name: 'โทรศัพท์ของสมชาย',
  systemName: 'iOS',
  systemVersion: '17.4',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: '6F1C2D3E-4B5A-6978-8091-A2B3C4D5E6F7',
  isPhysicalDevice: true,
  utsname: {
    sysname: 'Darwin',
    nodename: 'iPhone',
    release: '23.4.0',
    version: 'Darwin Kernel Version 23.4.0',
    machine: 'iPhone15,4',
  },
};

type Mode = 'android' | 'ios' | 'other' | 'refused' | 'error';
let mode: Mode = 'other';
let android: AndroidDeviceData = sampleAndroid;
let ios: IosDeviceData = sampleIos;
let reads = 0;
// The operating system reported while reading its device data fails.
let refusedOs: DeviceOs = 'android';

function answer<T>(value: T): Promise<T> {
  // Counted before the mode is looked at, so reads that end in a rejection are included.
  reads += 1;
  if (mode === 'refused') return Promise.reject(new PlatformError('device information refused'));
  if (mode === 'error') return Promise.reject(new Error('device information service crashed'));
  return Promise.resolve(value);
}

export const deviceInfo: DeviceInfo = {
  os(): DeviceOs {
    // The failure modes name no system themselves, so the one given to set() is reported: after
    // set('refused', { os: 'ios' }), os() returns 'ios' and iosInfo() rejects.
    if (mode === 'refused' || mode === 'error') return refusedOs;
    return mode === 'other' ? 'other' : mode;
  },
  androidInfo: () => answer(android),
  iosInfo: () => answer(ios),
};

/** Test controls: which device the process runs on, and whether reading it fails. */
export const nodeDeviceInfo = {
  set(
    next: Mode,
    options: { os?: DeviceOs; android?: AndroidDeviceData; ios?: IosDeviceData } = {},
  ) {
    // Each call replaces the whole setup: an option left out goes back to its default instead of
    // keeping the value from an earlier call, and the read count restarts at 0.
    mode = next;
    refusedOs = options.os ?? 'android';
    android = options.android ?? sampleAndroid;
    ios = options.ios ?? sampleIos;
    reads = 0;
  },
  reads: () => reads,
};
