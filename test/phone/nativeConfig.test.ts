// What a phone user is asked for: the native configuration that a build of the app is
// made from (the same one `expo prebuild` writes), resolved through every config
// plugin, and the permissions that the libraries' own manifests add on Android.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');

type ManifestPermission = { $: { 'android:name': string; 'tools:node'?: string } };
type Introspected = {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: { 'uses-permission'?: ManifestPermission[] } } };
    };
  };
};

let resolved: Introspected;
beforeAll(async () => {
  const { stdout } = await promisify(execFile)(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  resolved = JSON.parse(stdout) as Introspected;
});

const permission = (name: string) => `android.permission.${name}`;

/** Every Android permission of the built app: its own manifest and its libraries', less the ones it removes. */
function androidPermissions(): Set<string> {
  const own = resolved._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  const removed = new Set(
    own.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
  );
  const requested = own
    .filter((p) => !removed.has(p.$['android:name']))
    .map((p) => p.$['android:name']);
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const dependency of Object.keys(dependencies)) {
    const manifest = join(
      root,
      'node_modules',
      dependency,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (!existsSync(manifest)) continue;
    const xml = readFileSync(manifest, 'utf8');
    for (const [, name = ''] of xml.matchAll(/<uses-permission\b[^>]*?android:name="([^"]+)"/g)) {
      if (!removed.has(name)) requested.push(name);
    }
  }
  return new Set(requested);
}

describe('the phone builds ask only for what the app uses', () => {
  test('iOS asks for the camera, the photo library and the location while in use, each in Thai', () => {
    const plist = resolved._internal.modResults.ios.infoPlist;
    const purposes = Object.fromEntries(
      Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(Object.keys(purposes).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [key, text] of Object.entries(purposes)) {
      // Thai words; the only Latin letters allowed are the name of the code it scans.
      expect({ key, thai: /[\u0E01-\u0E4F]{4}/.test(String(text)) }).toEqual({ key, thai: true });
      expect({
        key,
        latin: String(text)
          .replace('QR Code', '')
          .match(/[A-Za-z$]+/g),
      }).toEqual({
        key,
        latin: null,
      });
    }
    expect(plist.UIBackgroundModes ?? []).not.toContain('location');
  });

  test('Android asks for no more than the app uses', () => {
    expect([...androidPermissions()].sort()).toEqual(
      [
        // the network: the servers, the broker, the connection check
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'ACCESS_WIFI_STATE',
        'CHANGE_NETWORK_STATE',
        // push messages
        'POST_NOTIFICATIONS',
        'RECEIVE_BOOT_COMPLETED',
        'VIBRATE',
        // the nearest air-quality station, while the app is in use
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        // QR codes and pictures
        'CAMERA',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        // the template's, for the development build's overlays
        'SYSTEM_ALERT_WINDOW',
      ]
        .map(permission)
        .sort(),
    );
  });
});
