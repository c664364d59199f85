/*
 * Drives start-up both by calling startUp and by rendering Root, with storage, database, device
 * information, orientation and splash observed through their node versions. startUp resolves to
 * the mode that picks the first page, or rejects, and Root then shows that page or an error
 * screen. The `calls` list records secure-storage operations in order, so the tests check when a
 * key was touched as well as what it holds. These node versions keep state between calls, so
 * storage, device and orientation are put back before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Root, startUp } from '../../src/main';
import { nodeDatabase } from '../../src/platform/database.node';
import { nodeDeviceInfo, sampleAndroid, sampleIos } from '../../src/platform/deviceInfo.node';
import { nodeOrientation } from '../../src/platform/orientation.node';
import { calls, nodeSecureStore } from '../../src/platform/secureStore.node';
import { splash } from '../../src/platform/splash';
import { nodeSplash } from '../../src/platform/splash.node';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import { freshDocumentsPerTest } from '../db/fixture';

freshDocumentsPerTest();
beforeEach(() => {
  nodeSecureStore.reset();
  nodeDeviceInfo.set('other');
  nodeOrientation.set('ok');
});

describe('start mode from the stored PIN flag', () => {
  // Only the exact text "Y" leads to the PIN page; a missing flag and a lower-case "y" both fall
  // back to the login page.
  it.each([
    [null, 'LOGIN', 'Tevaro'],
    ['Y', 'PINCODE', 'เข้าใช้งานด้วย PIN CODE'],
    ['y', 'LOGIN', 'Tevaro'],
    ['N', 'LOGIN', 'Tevaro'],
  ])('flag %p starts in %s and shows %s first', async (flag, mode, title) => {
    nodeSecureStore.reset(flag === null ? {} : { isEnablePinCode: flag });
    expect(await startUp()).toBe(mode);

    // Root runs start-up a second time in this test, so the helper is reset between the two runs.
    DatabaseHelper.resetForTests();
    render(<Root />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(nodeSplash.isShown()).toBe(false);
  });
});

describe('the first page while start-up runs', () => {
  it('is drawn hidden and starts none of its own work until start-up has ended', async () => {
    // The promise runs its callback at once, so `finish` is set before anything can call it.
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    // The real method is taken before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const init = DatabaseHelper.prototype.initDatabase;
    jest.spyOn(DatabaseHelper.prototype, 'initDatabase').mockImplementation(async function (
      this: DatabaseHelper,
    ) {
      // Start-up stays here until `finish` is called, then opens the database on the same helper.
      // The mock is a plain function, not an arrow, so that `this` is that helper.
      await held;
      return init.call(this);
    });
    // With the splash up before Root is drawn, finding it still up later shows that the hidden
    // page has not taken it down.
    await splash.keep();
    render(<Root />);
    // Long enough for the hidden page to be drawn, at the scheduler's lowest priority.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // Drawn already (the test renderer keeps hidden parts in its tree)...
    expect(screen.getByText('Tevaro')).toBeTruthy();
    // ...but nothing of the page has run: no session read, no splash taken down.
    expect(calls).toEqual([]);
    expect(nodeSplash.isShown()).toBe(true);

    finish();
    expect(await screen.findByText('Tevaro')).toBeTruthy();
    await waitFor(() => expect(nodeSplash.isShown()).toBe(false));
    // Start-up's own steps come first; the page's work (its session read) only after.
    await waitFor(() => expect(calls.length).toBeGreaterThan(3));
    // Only the first three calls are compared, because the page adds its own afterwards. Device
    // mode "other" gives no model, so that key is deleted, but an empty id, which is still
    // written.
    expect(calls.slice(0, 3).map((c) => `${c.op}:${c.key}`)).toEqual([
      'delete:deviceModel',
      'write:deviceId',
      'read:isEnablePinCode',
    ]);
  });
});

describe('device keys written at every start', () => {
  // Each row lists the keys expected to remain. An empty id counts as a value and is written; only
  // a key left out of the row is expected to be deleted.
  it.each<[string, { deviceModel?: string | null; deviceId?: string | null }]>([
    ['android', { deviceModel: sampleAndroid.model, deviceId: sampleAndroid.id }],
    ['ios', { deviceModel: sampleIos.name, deviceId: sampleIos.identifierForVendor }],
    ['refused', {}],
    ['other', { deviceId: '' }],
  ])('%s device', async (mode, expected) => {
    nodeDeviceInfo.set(mode as 'android');
    // Old values are stored first, so a key that start-up merely skipped would still be there and
    // fail the comparison.
    nodeSecureStore.reset({ deviceModel: 'old model', deviceId: 'old id' });
    await startUp();
    const snapshot = nodeSecureStore.snapshot();
    // The row is spread last and overrides the two undefined defaults, so a key it leaves out must
    // be absent from storage.
    expect({ deviceModel: snapshot.deviceModel, deviceId: snapshot.deviceId }).toEqual({
      deviceModel: undefined,
      deviceId: undefined,
      ...expected,
    });
    // "deviceModel" is always written (or removed) before "deviceId", then the flag is read.
    expect(calls.map((c) => `${c.op}:${c.key}`)).toEqual([
      expected.deviceModel ? 'write:deviceModel' : 'delete:deviceModel',
      expected.deviceId !== undefined ? 'write:deviceId' : 'delete:deviceId',
      'read:isEnablePinCode',
    ]);
  });
});

// The request never settles here, so a start-up that awaited it would hang until the test timed
// out.
it('does not wait for the orientation request', async () => {
  nodeOrientation.set('never');
  await expect(startUp()).resolves.toBe('LOGIN');
  expect(nodeOrientation.requests()).toBe(1);
});

it('goes on when the orientation request fails', async () => {
  nodeOrientation.set('fail');
  await expect(startUp()).resolves.toBe('LOGIN');
});

describe('start-up that stops on an error', () => {
  // No storage call and no orientation request are recorded, which fixes the order: the database
  // opens before either of them.
  it('shows the error screen and runs nothing after a database that cannot be opened', async () => {
    nodeDatabase.failOpen(new Error('disk full'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Root />);
    expect(await screen.findByText('เกิดข้อผิดพลาด')).toBeTruthy();
    expect(screen.getByText('ไม่สามารถเริ่มต้นแอปพลิเคชันได้')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(nodeOrientation.requests()).toBe(0);
    // The splash has to come down on failure too, or it would cover the error screen.
    await waitFor(() => expect(nodeSplash.isShown()).toBe(false));
  });

  it('stops when secure storage fails, before reading the PIN flag', async () => {
    nodeDeviceInfo.set('android');
    nodeSecureStore.failKey('deviceId');
    await expect(startUp()).rejects.toThrow('secure storage failed on deviceId');
    // The failed write is recorded as well, so "deviceId" ends the list and the PIN flag is absent
    // from it.
    expect(calls.map((c) => c.key)).toEqual(['deviceModel', 'deviceId']);
    expect(nodeOrientation.requests()).toBe(0);
  });

  // A refusal clears both keys and goes on, as in the table above. This error rejects before
  // storage is touched, so earlier values stay as they were.
  it('stops on a device-information error that is not a refusal', async () => {
    nodeDeviceInfo.set('error');
    await expect(startUp()).rejects.toThrow('device information service crashed');
    expect(calls).toEqual([]);
  });
});
