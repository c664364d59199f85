/*
 * Checks the Thai date texts and the device information map that Helpers produces. The date cases
 * build their dates in local time, so they hold only with the process running in Bangkok time,
 * which the first test confirms. The platform cases switch nodeDeviceInfo to a mode before calling
 * getPlatformInfo, because the map is read at the time of the call.
 */
import { nodeDeviceInfo, sampleAndroid } from '../../src/platform/deviceInfo.node';
import { Helpers, platformErrorMap } from '../../src/utils/helpers/Helpers';

const helpers = new Helpers({});

describe('Thai date texts', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so seven hours ahead gives -420.
  it('runs in Bangkok time', () => expect(new Date(2020, 11, 31).getTimezoneOffset()).toBe(-420));

  // Months count from 0 and the Buddhist year is 543 ahead: (2020, 11, 31) becomes 31 December
  // 2563.
  it.each([
    [new Date(2020, 11, 31, 23, 59), '31 ธ.ค. 2563', '31 ธันวาคม 2563', '23:59'],
    [new Date(2021, 0, 5, 9, 5), '5 ม.ค. 2564', '5 มกราคม 2564', '09:05'],
    [new Date(2024, 1, 29, 0, 0), '29 ก.พ. 2567', '29 กุมภาพันธ์ 2567', '00:00'],
  ])('%s', (date, short, long, time) => {
    expect(helpers.toThaiDate(date)).toBe(short);
    expect(helpers.toLongThaiDate(date)).toBe(long);
    expect(helpers.timestampToTime(date)).toBe(time);
  });

  it('reads a UTC date-time in UTC without converting it', () => {
    // 31 Dec 2020 23:30 UTC is already 1 Jan 2021 in Bangkok.
    const moment = new Date(Date.UTC(2020, 11, 31, 23, 30));
    // The utc flag picks the UTC fields; without it the same moment is 06:30 on the next day, and
    // so in the next year.
    expect(helpers.toThaiDate({ date: moment, utc: true })).toBe('31 ธ.ค. 2563');
    expect(helpers.timestampToTime({ date: moment, utc: true })).toBe('23:30');
    expect(helpers.toThaiDate(moment)).toBe('1 ม.ค. 2564');
  });
});

describe('getPlatformInfo', () => {
  it.each([
    ['android', 25, 'model', sampleAndroid.model],
    ['ios', 12, 'utsname.machine:', 'iPhone15,4'],
    ['refused', 1, 'Error:', 'Failed to get platform version.'],
  ] as const)('%s gives its map', async (mode, size, key, value) => {
    nodeDeviceInfo.set(mode);
    const map = await new Helpers({}).getPlatformInfo();
    expect(Object.keys(map)).toHaveLength(size);
    expect(map[key]).toBe(value);
  });

  it('keeps the Android keys in their order', async () => {
    nodeDeviceInfo.set('android');
    const keys = Object.keys(await new Helpers({}).getPlatformInfo());
    expect(keys.slice(0, 8)).toEqual([
      'version.securityPatch',
      'version.sdkInt',
      'version.release',
      'version.previewSdkInt',
      'version.incremental',
      'version.codename',
      'version.baseOS',
      'board',
    ]);
    expect(keys.at(-1)).toBe('isPhysicalDevice');
  });

  it('reads the platform again on each call and replaces the map', async () => {
    const h = new Helpers({});
    nodeDeviceInfo.set('android');
    await h.getPlatformInfo();
    nodeDeviceInfo.set('refused');
    await h.getPlatformInfo();
    // An exact match, so Android keys left over from the first call would fail it.
    expect(h.deviceData).toEqual(platformErrorMap);
  });

  it('passes on an error that is not the platform refusing', async () => {
    // Unlike the refused mode, which becomes an error map, this one must reject.
    nodeDeviceInfo.set('error');
    await expect(new Helpers({}).getPlatformInfo()).rejects.toThrow('crashed');
  });

  it('keeps its own map on a platform that is neither', async () => {
    nodeDeviceInfo.set('other');
    expect(await new Helpers({ a: 1 }).getPlatformInfo()).toEqual({ a: 1 });
  });
});
