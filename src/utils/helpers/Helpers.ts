import { PlatformError } from '../../platform/common/PlatformError';
import { deviceInfo } from '../../platform/deviceInfo';
import type { AndroidDeviceData, IosDeviceData } from '../../platform/deviceInfo';

// Thai month names as the Thai locale writes them. They are fixed here rather
// than taken from Intl: engines differ (Node's th-TH already adds 543 to the
// year, and Hermes on iOS formats the Buddhist calendar wrongly).
const shortMonths = [
  'ม.ค.',
  'ก.พ.',
  'มี.ค.',
  'เม.ย.',
  'พ.ค.',
  'มิ.ย.',
  'ก.ค.',
  'ส.ค.',
  'ก.ย.',
  'ต.ค.',
  'พ.ย.',
  'ธ.ค.',
];
const longMonths = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];

/**
 * A moment with the zone it is read in: local time by default, or UTC. The
 * date texts never convert between the two.
 */
export type DateTime = Date | { date: Date; utc: true };

function parts(value: DateTime) {
  if (value instanceof Date) {
    return {
      year: value.getFullYear(),
      month: value.getMonth(),
      day: value.getDate(),
      hours: value.getHours(),
      minutes: value.getMinutes(),
    };
  }
  const d = value.date;
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export type DeviceData = Record<string, unknown>;

export const platformErrorMap: DeviceData = { 'Error:': 'Failed to get platform version.' };

export class Helpers {
  deviceData: DeviceData;

  constructor(deviceData: DeviceData = {}) {
    this.deviceData = deviceData;
  }

  /** 24-hour time of day, "09:05". */
  timestampToTime(value: DateTime): string {
    const p = parts(value);
    return `${two(p.hours)}:${two(p.minutes)}`;
  }

  /** "5 ม.ค. 2564": day, short Thai month, Buddhist-era year. */
  toThaiDate(value: DateTime): string {
    const p = parts(value);
    return `${p.day} ${shortMonths[p.month]} ${p.year + 543}`;
  }

  /** "5 มกราคม 2564": day, full Thai month, Buddhist-era year. */
  toLongThaiDate(value: DateTime): string {
    const p = parts(value);
    return `${p.day} ${longMonths[p.month]} ${p.year + 543}`;
  }

  /** Reads the device's properties into one flat map, kept in `deviceData`. */
  async getPlatformInfo(): Promise<DeviceData> {
    const os = deviceInfo.os();
    try {
      if (os === 'android') {
        this.deviceData = this._readAndroidBuildData(await deviceInfo.androidInfo());
      } else if (os === 'ios') {
        this.deviceData = this._readIosDeviceInfo(await deviceInfo.iosInfo());
      }
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      this.deviceData = { ...platformErrorMap };
    }
    return this.deviceData;
  }

  _readAndroidBuildData(build: AndroidDeviceData): DeviceData {
    return {
      'version.securityPatch': build.version.securityPatch,
      'version.sdkInt': build.version.sdkInt,
      'version.release': build.version.release,
      'version.previewSdkInt': build.version.previewSdkInt,
      'version.incremental': build.version.incremental,
      'version.codename': build.version.codename,
      'version.baseOS': build.version.baseOS,
      board: build.board,
      bootloader: build.bootloader,
      brand: build.brand,
      device: build.device,
      display: build.display,
      fingerprint: build.fingerprint,
      hardware: build.hardware,
      host: build.host,
      id: build.id,
      manufacturer: build.manufacturer,
      model: build.model,
      product: build.product,
      supported32BitAbis: build.supported32BitAbis,
      supported64BitAbis: build.supported64BitAbis,
      supportedAbis: build.supportedAbis,
      tags: build.tags,
      type: build.type,
      isPhysicalDevice: build.isPhysicalDevice,
    };
  }

  _readIosDeviceInfo(data: IosDeviceData): DeviceData {
    return {
      name: data.name,
      systemName: data.systemName,
      systemVersion: data.systemVersion,
      model: data.model,
      localizedModel: data.localizedModel,
      identifierForVendor: data.identifierForVendor,
      isPhysicalDevice: data.isPhysicalDevice,
      'utsname.sysname:': data.utsname.sysname,
      'utsname.nodename:': data.utsname.nodename,
      'utsname.release:': data.utsname.release,
      'utsname.version:': data.utsname.version,
      'utsname.machine:': data.utsname.machine,
    };
  }
}
