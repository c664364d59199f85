import { useFonts } from 'expo-font';
import { Activity, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFonts } from './fonts';
import { MainApp } from './MainApp';
import type { StartMode } from './MainApp';
import { databasePlatform } from './platform/database';
import { deviceInfo } from './platform/deviceInfo';
import { orientation } from './platform/orientation';
import { splash } from './platform/splash';
import { Text } from './components/Text';
import { argb, colors, spacing } from './theme';
import { DatabaseHelper } from './utils/store/DatabaseHelper';
import { Helpers } from './utils/helpers/Helpers';
import { SecureStorage } from './utils/store/SecureStorage';
import { failures } from './texts';

function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * The start-up work before the first page, each step awaited but the
 * orientation request. Any failure stops it: nothing after the failing step runs.
 */
export async function startUp(): Promise<StartMode> {
  const database = DatabaseHelper.internal();
  const helpers = new Helpers({});
  await database.initDatabase();
  const info = await helpers.getPlatformInfo();

  let deviceId: string | null = '';
  let deviceModel: string | null = null;
  const os = deviceInfo.os();
  if (os === 'android') {
    deviceId = text(info['id']);
    deviceModel = text(info['model']);
  } else if (os === 'ios') {
    deviceId = text(info['identifierForVendor']);
    deviceModel = text(info['name']);
  }

  const storage = new SecureStorage();
  await storage.write('deviceModel', deviceModel);
  await storage.write('deviceId', deviceId);
  const pinFlag = await storage.read('isEnablePinCode');

  // Not awaited: the first page does not wait for the screen to turn.
  orientation.lockPortraitUp().catch(() => {});

  return pinFlag === 'Y' ? 'PINCODE' : 'LOGIN';
}

/** Runs start-up, then hands the root app, made with its start mode, to `start`. */
export async function main(start: (app: ReactElement) => void): Promise<void> {
  const mode = await startUp();
  start(<MainApp loginType={mode} />);
}

/** What the user sees when start-up stops on an error. */
export function StartupError() {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text preset="title" style={styles.title} accessibilityLabel={failures.failed}>
        {failures.failed}
      </Text>
      <Text style={styles.body} accessibilityLabel="ไม่สามารถเริ่มต้นแอปพลิเคชันได้">
        ไม่สามารถเริ่มต้นแอปพลิเคชันได้
      </Text>
    </View>
  );
}

/**
 * What a start shows while another instance of the app holds the database (another tab
 * of the browser preview); start-up goes on by itself once that one closes.
 */
export function HeldElsewhere() {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text preset="title" style={styles.title} accessibilityLabel="แอปเปิดอยู่ในแท็บอื่น">
        แอปเปิดอยู่ในแท็บอื่น
      </Text>
      <Text style={styles.body} accessibilityLabel="แอปจะเริ่มทำงานเองเมื่อปิดแท็บนั้น">
        แอปจะเริ่มทำงานเองเมื่อปิดแท็บนั้น
      </Text>
    </View>
  );
}

/**
 * The registered root component: keeps the launch screen up until start-up
 * (and the asset fonts) are done, then shows the root app or the error screen.
 * Meanwhile the root app of a start without a PIN is drawn hidden, so that its render
 * work is done while start-up waits on the database; a hidden tree runs none of its
 * effects, so no page work starts before start-up has ended. When start-up hands over
 * that same app, the drawn tree is shown as it is.
 */
export function Root() {
  const [app, setApp] = useState<ReactElement | null>(null);
  const [heldElsewhere, setHeldElsewhere] = useState(false);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  useEffect(() => {
    main(setApp).catch((error: unknown) => {
      console.error('start-up failed', error);
      setApp(<StartupError />);
    });
  }, []);
  useEffect(() => databasePlatform.onHeldElsewhere(() => setHeldElsewhere(true)), []);
  const ready = app !== null && (fontsLoaded || fontError !== null);
  const waiting = app === null && heldElsewhere;
  useEffect(() => {
    if (ready || waiting) splash.hide().catch(() => {});
  }, [ready, waiting]);
  return (
    <>
      {waiting ? <HeldElsewhere /> : null}
      <Activity mode={ready ? 'visible' : 'hidden'}>{app ?? usualApp}</Activity>
    </>
  );
}

// The start mode of every first start and of every start without a PIN.
const usualApp = <MainApp loginType="LOGIN" />;

const styles = StyleSheet.create({
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: argb(colors.pageBackground),
  },
  title: { marginBottom: spacing.xs },
  body: { fontSize: 16 },
});
