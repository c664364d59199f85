import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';

import { connectivity } from '../../platform/connectivity';
import { location } from '../../platform/location';
import type { Position } from '../../platform/location';
import { processExit } from '../../platform/processExit';
import { push } from '../../platform/push';
import { urlLauncher } from '../../platform/urlLauncher';
import { argb, colors, fontFamily, green } from '../../theme';
import { AlertProvider } from '../../utils/AlertProvider';
import { ApiProvider } from '../../utils/ApiProvider';
import { list, readAnswer } from '../../utils/answer';
import { config } from '../../utils/config';
import { DatabaseHelper } from '../../utils/DatabaseHelper';
import { Helpers } from '../../utils/Helpers';
import { push as pushPage, pushDialog } from '../../utils/navigation';
import { SecureStorage } from '../../utils/SecureStorage';
import { ValidateJwt } from '../../utils/ValidateJwt';
import { BMIMainPage } from '../bmi/BMIMainPage';
import { BPMainPage } from '../bp/BPMainPage';
import { ChatMainPage } from '../chat/ChatMainPage';
import { Card } from '../common/Card';
import { openGuarded } from '../common/openGuarded';
import type { GuardContext } from '../common/openGuarded';
import { PageFrame } from '../common/PageFrame';
import { LoginPage } from '../login/LoginPage';
import { SettingPage } from '../SettingPage';
import { VastrelHealth } from '../VastrelHealth';
import { VerifyConsent } from '../VerifyConsent';
import { BPCardWidget } from '../../widgets/BPCardWidget';
import { GridMenuWidget } from '../../widgets/GridMenuWidget';
import { QuestionCardWidget } from '../../widgets/QuestionCardWidget';
import { QueueCardWidget } from '../../widgets/QueueCardWidget';
import { WeightCardWidget } from '../../widgets/WeightCardWidget';
import { AirQualityCard } from './AirQualityCard';
import { DEFAULT_POSITION, determinePosition, initialReading, readStation } from './airQuality';
import type { AirReading } from './airQuality';

const logo = require('../../../assets/images/logo_android.png');
const chatting = require('../../../assets/icons/chatting.png');
const insurance = require('../../../assets/images/nhso_logo1.jpg');

/** How long the progress overlay stays after each report of a connection. */
export const START_OVERLAY_MS = 3000;
const TEAL = 0xff009688;
const PALE_TEAL = 0xffb2dfdb;
const GREY = 0xff9e9e9e;

/** The insurance e-service's mobile sign-in page. */
export function insuranceUrl(): string {
  return `https://${config().insuranceHost}/eServices/mobile/login.xhtml`;
}

type Setters = {
  setUid: (uid: string | null) => void;
  setLoading: (loading: boolean) => void;
  setReading: (reading: AirReading) => void;
  setGpsEnabled: (enabled: boolean) => void;
  openNoConnectionDialog: () => void;
};

/** The home page's objects and operations; made once per page. */
function createHomeState(set: Setters) {
  const storage = new SecureStorage();
  const jwt = new ValidateJwt();
  const api = new ApiProvider();
  const helpers = new Helpers({});
  const alert = new AlertProvider();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  async function getInfo() {
    set.setUid(await storage.read('uid'));
  }

  async function getDeviceInfo() {
    try {
      await helpers.getPlatformInfo();
    } catch (error) {
      console.log('reading the device information failed', error);
    }
  }

  async function initPushNotify() {
    // The app reacts to no push message.
    push.setCallbacks({ onMessage: () => {}, onLaunch: () => {}, onResume: () => {} });
    await push.requestPermission();
    const token = await push.deviceToken();
    if (token !== null) await storage.write('deviceToken', token);
  }

  function initialData() {
    set.setLoading(true);
    try {
      initPushNotify().catch((error: unknown) => console.log('push set-up failed', error));
      const timer = setTimeout(() => {
        timers.delete(timer);
        set.setLoading(false);
      }, START_OVERLAY_MS);
      timers.add(timer);
    } catch (error) {
      console.log('start-up work failed', error);
      set.setLoading(false);
    }
  }

  function initialConnection() {
    getInfo().catch((error: unknown) => console.log('reading the user failed', error));
    void getDeviceInfo();
    initialData();
  }

  async function updateStructure() {
    try {
      await DatabaseHelper.internal().updateStructureBMI();
    } catch (error) {
      console.log('bmi columns not added', error);
    }
  }

  async function updateBPStructure() {
    try {
      await DatabaseHelper.internal().updateStructureBP();
    } catch (error) {
      console.log('bp columns not added', error);
    }
  }

  async function checkPM({ latitude, longitude }: Position) {
    try {
      const response = await api.checkPM(latitude, longitude);
      if (response.status !== 200) {
        console.log(response.body);
        return;
      }
      const answer = readAnswer(response, 'loose');
      console.log(answer);
      if (answer.kind !== 'ok') return;
      const rows = list(answer.body, 'rows');
      if (rows.length === 0) return;
      set.setReading(readStation(rows[0]));
    } catch (error) {
      console.log('air quality lookup failed', error);
    }
  }

  async function getCurrentPM() {
    let position: Position | null;
    try {
      position = await determinePosition(location, set.setGpsEnabled);
    } catch (error) {
      console.log('location failed', error);
      return;
    }
    void checkPM(position ?? DEFAULT_POSITION);
  }

  async function launchURL() {
    const url = insuranceUrl();
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
    else alert.showError(null, 'เกิดข้อผิดพลาด', 'ไม่สามารถเปิด URL ได้');
  }

  function openNHSO() {
    launchURL().catch((error: unknown) => console.log('opening the insurance page failed', error));
  }

  /** The consent gate before the province records. */
  async function checkConsent() {
    set.setLoading(true);
    try {
      const token = await storage.read('token');
      const response = await api.checkConsentStatus(token);
      set.setLoading(false);
      const answer = readAnswer(response);
      if (answer.kind === 'other') {
        alert.showError(null, 'เกิดข้อผิดพลาด', 'ไม่สามารถเชื่อมต่อ SERVER ได้');
      } else if (answer.kind === 'ok') {
        void pushPage(<VastrelHealth />);
      } else if (answer.kind === 'refused') {
        void pushDialog(<VerifyConsent />);
      } else {
        throw new Error('The consent answer is null');
      }
    } catch (error) {
      set.setLoading(false);
      console.log('consent check failed', error instanceof Error ? error.name : 'error');
      alert.showError(null, 'เกิดข้อผิดพลาด', 'เกิดข้อผิดพลาดในการส่ง OTP');
    }
  }

  const guard: GuardContext = { storage, jwt, getInfo };

  return {
    guard,
    getInfo,
    initialConnection,
    updateStructure,
    updateBPStructure,
    getCurrentPM,
    openNHSO,
    checkConsent,
    /** The connectivity watch; returns what ends it. */
    watchConnectivity: () =>
      connectivity.subscribe((state) => {
        if (state === 'none') set.openNoConnectionDialog();
        else initialConnection();
      }),
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

function Tile({
  label,
  picture,
  children,
  onPress,
}: {
  label: string;
  picture?: React.ReactNode;
  children: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Card style={styles.tile} onPress={onPress} accessibilityLabel={label}>
      {picture}
      <View style={styles.tileTexts}>{children}</View>
    </Card>
  );
}

/**
 * The main screen: menu, service tiles, air quality and cards, with the connectivity
 * watch, the signed-in user, push set-up and the local table updates behind them.
 */
export function HomePage() {
  const [uid, setUid] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [reading, setReading] = useState<AirReading>(initialReading);
  const [gpsEnabled, setGpsEnabled] = useState(false);
  const [dialogs, setDialogs] = useState<number[]>([]);
  const [home] = useState(() => {
    let next = 0;
    return createHomeState({
      setUid,
      setLoading,
      setReading,
      setGpsEnabled,
      openNoConnectionDialog: () => setDialogs((open) => [...open, next++]),
    });
  });

  useEffect(() => {
    const unsubscribe = home.watchConnectivity();
    void home.getCurrentPM();
    void home.updateStructure();
    void home.updateBPStructure();
    return () => {
      unsubscribe();
      home.dispose();
    };
  }, [home]);

  const closeDialog = (id: number) => setDialogs((open) => open.filter((d) => d !== id));
  const guarded = (target: Parameters<typeof openGuarded>[1], reRead: boolean) => () =>
    void openGuarded(home.guard, target, reRead);

  const action =
    uid === null ? (
      <Appbar.Action
        icon="lock"
        accessibilityLabel="ลงชื่อเข้าใช้งาน"
        onPress={() => void pushDialog(<LoginPage />).then(() => home.getInfo())}
      />
    ) : (
      <Appbar.Action
        icon="account"
        size={25}
        accessibilityLabel="กำหนดค่าการใช้งาน"
        onPress={() => void pushPage(<SettingPage />).then(() => home.getInfo())}
      />
    );

  return (
    <PageFrame
      leave="none"
      elevated
      centerTitle
      background={colors.pageBackground}
      loading={isLoading}
      actions={action}
      title={
        <View style={styles.brand} accessibilityLabel="Tevaro">
          <Image source={logo} style={styles.logo} />
          <Text style={styles.brandText}>Tevaro</Text>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.list}>
        <QuestionCardWidget />
        <GridMenuWidget />
        <Tile
          label="ประวัติรับบริการ"
          onPress={guarded(home.checkConsent, true)}
          picture={
            <View style={styles.shield}>
              <MaterialCommunityIcons name="shield-check" size={40} color={argb(TEAL)} />
            </View>
          }
        >
          <Text style={styles.tileTitle}>ประวัติรับบริการ</Text>
          <Text style={styles.tileNote}>(เฉพาะในจังหวัดVastrel)</Text>
        </Tile>
        <Tile
          label="บริการผ่าน Chats"
          onPress={guarded(<ChatMainPage />, false)}
          picture={<Image source={chatting} style={styles.tilePicture} />}
        >
          <Text style={styles.tileTitle}>บริการผ่าน Chats</Text>
        </Tile>
        <Tile
          label="ตรวจสอบสิทธิการรักษา"
          onPress={home.openNHSO}
          picture={<Image source={insurance} style={styles.tilePicture} />}
        >
          <Text style={styles.tileTitle}>ตรวจสอบสิทธิการรักษา</Text>
        </Tile>
        <AirQualityCard
          reading={reading}
          gpsEnabled={gpsEnabled}
          onLocate={() => void home.getCurrentPM()}
        />
        <QueueCardWidget />
        <WeightCardWidget onTap={guarded(<BMIMainPage />, true)} />
        <BPCardWidget onTap={guarded(<BPMainPage />, true)} />
        <View style={styles.gap} />
        <View style={styles.footer}>
          <Text style={styles.footerName}>Orva</Text>
          <Text style={styles.footerVersion}>version 2.2.8 (20210310-1)</Text>
        </View>
      </ScrollView>
      <Portal>
        {dialogs.map((id) => (
          <Dialog key={id} visible onDismiss={() => closeDialog(id)}>
            <Dialog.Title>No internet connection</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.dialogText}>ไม่พบการเชื่อมต่ออินเตอร์เน็ต</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                style={styles.exit}
                accessibilityLabel="ปิดแอป"
                textColor={argb(green[500])}
                onPress={() => {
                  closeDialog(id);
                  processExit.exit(0);
                }}
              >
                ปิดแอป
              </Button>
            </Dialog.Actions>
          </Dialog>
        ))}
      </Portal>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 35, height: 35, marginRight: 6 },
  brandText: { fontFamily, fontWeight: 'bold', fontSize: 20, color: argb(green[500]) },
  list: { paddingBottom: 0 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
  },
  tileTexts: { flex: 1, marginLeft: 12 },
  tilePicture: { width: 60, height: 60, resizeMode: 'contain' },
  shield: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: argb(PALE_TEAL),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontFamily, fontSize: 20, fontWeight: 'bold' },
  tileNote: { fontFamily, fontSize: 16, color: argb(GREY) },
  gap: { height: 10 },
  footer: { alignItems: 'center', paddingBottom: 10 },
  footerName: { fontFamily, fontWeight: 'bold', fontSize: 16, color: argb(GREY) },
  footerVersion: { fontFamily, fontSize: 14, color: argb(GREY) },
  dialogText: { fontFamily, fontSize: 16 },
  exit: { flex: 1 },
});
