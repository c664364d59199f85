/*
 * Draws the app's main screen and runs the work that starts with it. A report of a connection
 * reads the signed-in user, the device information and the push token, while a report of no
 * connection stacks a dialog over the page. Separately, the phone's position leads to an air
 * reading, which is kept in state and handed to the air quality card. The user id in state decides
 * whether the app bar offers sign-in or settings, so it is read again after those pages and
 * whenever the screen comes back into view. Presses that need a guard go through one shared
 * helper, and the province records also pass a consent check against the server.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';

import { location } from '../../platform/location';
import { processExit } from '../../platform/processExit';
import { push } from '../../platform/push';
import { urlLauncher } from '../../platform/urlLauncher';
import { argb, colors, fontFaces, spacing } from '../../theme';
import { AlertProvider } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { config } from '../../utils/clients/config';
import { ConnectivityWatch } from '../../utils/clients/ConnectivityWatch';
import { DatabaseHelper } from '../../utils/store/DatabaseHelper';
import { Helpers } from '../../utils/helpers/Helpers';
import { push as pushPage, pushDialog, useShownAgain } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { ValidateJwt } from '../../utils/helpers/ValidateJwt';
import { AfterFirstFrame } from '../../components/AfterFirstFrame';
import { Card } from '../../components/Card';
import { ModalLayer } from '../../components/ModalLayer';
import { openGuarded } from '../common/openGuarded';
import type { GuardContext, GuardTarget } from '../common/openGuarded';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { useLiveSession } from '../common/useLiveSession';
import { usePageTask } from '../common/usePageTask';
import {
  BMIMainPage,
  BPMainPage,
  ChatMainPage,
  LoginPage,
  SettingPage,
  VastrelHealth,
  VerifyConsent,
} from '../lazyPages';
import { BPCardWidget } from '../../widgets/BPCardWidget';
import { GridMenuWidget } from '../../widgets/GridMenuWidget';
import { QuestionCardWidget } from '../../widgets/QuestionCardWidget';
import { QueueCardWidget } from '../../widgets/QueueCardWidget';
import { WeightCardWidget } from '../../widgets/WeightCardWidget';
import { AirQualityCard } from './AirQualityCard';
import { makeCardTaps } from './cardTaps';
import { DEFAULT_POSITION, determinePosition, initialReading } from './airQuality';
import type { AirReading } from './airQuality';
import { failures, titles } from '../../texts';

// The no-internet dialog's text; its English title is no name for a Thai screen reader.
const NO_INTERNET = 'ไม่พบการเชื่อมต่ออินเตอร์เน็ต';

const logo = require('../../../assets/images/logo_android.png');
const chatting = require('../../../assets/icons/chatting.png');
const insurance = require('../../../assets/images/nhso_logo1.jpg');

/** How long the progress overlay stays after each report of a connection. */
export const START_OVERLAY_MS = 3000;

/** The insurance e-service's mobile sign-in page. */
export function insuranceUrl(): string {
  // The host is read from the configuration at the time of the call, not when the module loads.
  return `https://${config().insuranceHost}/eServices/mobile/login.xhtml`;
}

/**
 * A pressable card with an optional picture on the left and its texts in the remaining width. The
 * label is what a screen reader announces for the whole tile, so it has to be given even though
 * the children usually show the same words.
 */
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
  // The initialiser function runs once per mounted page, so these objects stay the same across
  // redraws. Built directly in the body, they would be made anew on each draw.
  const [{ storage, jwt, api, helpers, alert }] = useState(() => ({
    storage: new SecureStorage(),
    jwt: new ValidateJwt(),
    api: new ApiProvider(),
    helpers: new Helpers({}),
    alert: new AlertProvider(),
  }));
  const [cardTaps] = useState(makeCardTaps);
  // Null stands both for "not read yet" and for "nobody signed in", so the app bar shows the lock
  // until the first read has finished.
  const [uid, setUid] = useState<string | null>(null);
  // Replaced only by an accepted answer in checkPM, so a failed lookup leaves the last reading on
  // the card.
  const [reading, setReading] = useState<AirReading>(initialReading);
  // Set through the setter handed to determinePosition. Until that reports otherwise, the card
  // asks the user to turn GPS on.
  const [gpsEnabled, setGpsEnabled] = useState(false);
  // The ids of the open no-internet dialogs, oldest first. Two reports of no connection give [0,
  // 1], and closing the first leaves [1].
  const [dialogs, setDialogs] = useState<number[]>([]);
  // The next dialog id. It is a ref because raising it need not redraw the page, and it never goes
  // back, so a closed dialog's id is not reused as a React key.
  const dialogIds = useRef(0);
  // Counts the times the page has come back into view: each one draws the cards anew.
  const [shown, setShown] = useState(0);

  // Work behind the page: no overlay, runs overlap, failures only logged.
  const background = usePageTask({ overlay: false, concurrent: true });
  // The 3-second overlay of each report of a connection; two reports overlap.
  const startUp = usePageTask({ concurrent: true, log: 'start-up work failed' });
  // The nearest station; two presses run two lookups and the later answer wins.
  const air = usePageTask({ overlay: false, concurrent: true, log: 'air quality lookup failed' });
  // Unlike the tasks above, this one is not marked concurrent, and an error thrown inside it is
  // shown to the user with the same text as an unexpected answer.
  const consent = usePageTask({
    log: 'consent check failed',
    onError: () => alert.showError(null, failures.failed, failures.code),
  });

  // Returns a promise because the guard context receives this function as well. The other callers
  // here do not wait for it.
  async function getInfo() {
    await background.run(
      async (step) => {
        setUid(await step.wait(storage.read('uid')));
      },
      { log: 'reading the user failed' },
    );
  }

  function getDeviceInfo() {
    void background.run((step) => step.wait(helpers.getPlatformInfo()), {
      log: 'reading the device information failed',
    });
  }

  function initPushNotify() {
    void background.run(
      async (step) => {
        // The app reacts to no push message.
        push.setCallbacks({ onMessage: () => {}, onLaunch: () => {}, onResume: () => {} });
        // Permission is requested before the token is read, and a failure here ends the run, so no
        // token is then read or stored.
        await step.wait(push.requestPermission());
        const token = await step.wait(push.deviceToken());
        // A null token writes nothing, so a token stored earlier stays as it was.
        if (token !== null) await step.wait(storage.write('deviceToken', token));
      },
      { log: 'push set-up failed' },
    );
  }

  function initialData() {
    void startUp.run(async (step) => {
      // Starts a run of its own and is not awaited, so a slow permission prompt does not lengthen
      // the overlay, and a push failure is logged there without ending the pause below.
      initPushNotify();
      await step.pause(START_OVERLAY_MS);
    });
  }

  // Starts three independent pieces of work without waiting for any of them, so a failure in one
  // does not hold up the others. It runs again on each report of a connection, so all three must
  // bear being repeated.
  function initialConnection() {
    void getInfo();
    getDeviceInfo();
    initialData();
  }

  // Every report of no connection opens one more dialog; every other report runs the
  // start-up work again. The watch reports the current state first.
  useLiveSession(
    () => new ConnectivityWatch(),
    (snapshot) => {
      // Only these two states are acted on; any other status changes nothing.
      if (snapshot.status === 'offline') {
        const id = dialogIds.current++;
        // The updater form works from the latest list, so two reports that arrive before a redraw
        // both keep their dialogs.
        setDialogs((open) => [...open, id]);
      } else if (snapshot.status === 'online') initialConnection();
    },
  );

  // Asks for the reading at a position and stores it if it is usable. The answer is tested twice:
  // first to log what went wrong, then to update the card, since an "ok" answer can still carry
  // null.
  function checkPM(latitude: number, longitude: number) {
    void air.run(async (step) => {
      const answer = await step.ask(() => api.checkPM(latitude, longitude));
      // The kind (and status) only: the answer names the place the phone stands near.
      if (answer.kind !== 'ok') {
        console.log(
          'air quality answer',
          answer.kind === 'status' ? `status ${answer.status}` : answer.kind,
        );
      }
      // Not accepted, no rows, or a row of the wrong shape: the card keeps what it shows.
      if (answer.kind === 'ok' && answer.value !== null) setReading(answer.value);
    });
  }

  // Finds the phone's position and starts the reading for it. It runs when the page opens and
  // again on the card's location button.
  function getCurrentPM() {
    void air.run(
      async (step) => {
        const position = await step.wait(determinePosition(location, setGpsEnabled));
        // No position is not an error: the lookup goes ahead with the default place, so the card
        // can still show a reading. Only a thrown failure stops here, and then no reading is
        // requested.
        const { latitude, longitude } = position ?? DEFAULT_POSITION;
        // Not awaited: the request is a separate run, so its failure is logged as an air quality
        // failure and not as a location failure.
        checkPM(latitude, longitude);
      },
      { log: 'location failed' },
    );
  }

  // The page's own start (after the watch has started): the air card and the two
  // table alterations, which fail harmlessly once the columns exist.
  usePageTask({
    overlay: false,
    concurrent: true,
    onOpen: () => {
      getCurrentPM();
      // The two table updates are separate runs, so a failure on the BMI table does not keep the
      // blood pressure table from being updated.
      void background.run((step) => step.wait(DatabaseHelper.internal().updateStructureBMI()), {
        log: 'bmi columns not added',
      });
      void background.run((step) => step.wait(DatabaseHelper.internal().updateStructureBP()), {
        log: 'bp columns not added',
      });
    },
  });

  function openNHSO() {
    void background.run(
      async (step) => {
        // Built inside the run so that a failure to read the configuration is logged like the
        // other failures here, not thrown out of the press handler.
        const url = insuranceUrl();
        // The user sees an alert only when the phone reports that it cannot open the address. An
        // error thrown by either call is just logged.
        if (await step.wait(urlLauncher.canOpen(url))) await step.wait(urlLauncher.open(url));
        else alert.showError(null, failures.failed, failures.link);
      },
      { log: 'opening the insurance page failed' },
    );
  }

  /** The consent gate before the province records. */
  function checkConsent() {
    // Sends the user on according to the server's answer: "ok" opens the province records,
    // "refused" opens the consent dialog, and the remaining kinds show an error. The pushed pages
    // are not awaited, so the run, and the overlay with it, does not last as long as the page it
    // opened.
    return consent.run(async (step) => {
      // Raised before the token is read, so the overlay covers the storage read as well as the
      // request.
      step.showOverlay();
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() => api.checkConsentStatus(token));
      switch (answer.kind) {
        case 'status':
          alert.showError(null, failures.failed, failures.server);
          return;
        case 'ok':
          void pushPage(<VastrelHealth />);
          return;
        case 'refused':
          void pushDialog(<VerifyConsent />);
          return;
        default:
          alert.showError(null, failures.failed, failures.code);
      }
    });
  }

  // Whatever closed above (a sign-in, a restore, a new reading, a cancelled ticket), the
  // session and the cards are read afresh: the same uid read again would draw nothing,
  // so the cards are told to reload by a draw of their own.
  useShownAgain(() => {
    void getInfo();
    // The number is the queue card's key, so going from 0 to 1 makes React discard that card and
    // mount a new one, which reads its ticket again. The other cards are redrawn but stay mounted.
    setShown((count) => count + 1);
  });

  const guard: GuardContext = { storage, jwt, getInfo };
  const closeDialog = (id: number) => setDialogs((open) => open.filter((d) => d !== id));
  // Builds a press handler; nothing is checked until the press. The target is either a page
  // element or a function such as checkConsent, and reRead is passed through unchanged.
  const guarded = (target: GuardTarget, reRead: boolean) => () =>
    void openGuarded(guard, target, reRead);

  // Sign-in opens as a dialog and settings as an ordinary page. Both read the user id again
  // afterwards, so the icon follows a sign-in or sign-out.
  const action =
    uid === null ? (
      <Appbar.Action
        icon="lock"
        accessibilityLabel={titles.login}
        onPress={() => void pushDialog(<LoginPage />).then(() => getInfo())}
      />
    ) : (
      <Appbar.Action
        icon="account"
        size={25}
        accessibilityLabel={titles.settings}
        onPress={() => void pushPage(<SettingPage />).then(() => getInfo())}
      />
    );

  // The overlay is up while either the start-up pause or the consent check is loading. Location,
  // air quality and the other background work do not cover the page.
  return (
    <PageFrame
      leave="none"
      elevated
      centerTitle
      background={colors.pageBackground}
      loading={startUp.loading || consent.loading}
      actions={action}
      title={
        <View style={styles.brand} accessibilityLabel="Tevaro">
          <Image source={logo} style={styles.logo} />
          <Text preset="bold" style={styles.brandText}>
            Tevaro
          </Text>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.list}>
        <QuestionCardWidget onOpen={cardTaps.question} />
        <GridMenuWidget taps={cardTaps.menu} />
        <Tile
          label={titles.provinceHistory}
          onPress={guarded(checkConsent, true)}
          picture={
            <View style={styles.shield}>
              <MaterialCommunityIcons name="shield-check" size={40} color={argb(colors.teal)} />
            </View>
          }
        >
          <Text preset="bold" style={styles.tileTitle}>
            {titles.provinceHistory}
          </Text>
          <Text style={styles.tileNote}>(เฉพาะในจังหวัดVastrel)</Text>
        </Tile>
        <Tile
          label="บริการผ่าน Chats"
          onPress={guarded(<ChatMainPage />, false)}
          picture={<Image source={chatting} style={styles.tilePicture} />}
        >
          <Text preset="bold" style={styles.tileTitle}>
            บริการผ่าน Chats
          </Text>
        </Tile>
        <Tile
          label="ตรวจสอบสิทธิการรักษา"
          onPress={openNHSO}
          picture={<Image source={insurance} style={styles.tilePicture} />}
        >
          <Text preset="bold" style={styles.tileTitle}>
            ตรวจสอบสิทธิการรักษา
          </Text>
        </Tile>
        <AirQualityCard reading={reading} gpsEnabled={gpsEnabled} onLocate={getCurrentPM} />
        {/* Below the first screen. */}
        <AfterFirstFrame>
          {/* The queue card reads its ticket when it is made. */}
          <QueueCardWidget
            key={shown}
            onOpenTicket={cardTaps.queue}
            onManage={cardTaps.queueList}
          />
          <WeightCardWidget onTap={guarded(<BMIMainPage />, true)} />
          <BPCardWidget onTap={guarded(<BPMainPage />, true)} />
        </AfterFirstFrame>
        <View style={styles.gap} />
        <View style={styles.footer}>
          <Text preset="bold" style={styles.footerName}>
            Orva
          </Text>
          <Text style={styles.footerVersion}>version 2.2.8 (20210310-1)</Text>
        </View>
      </ScrollView>
      <Portal>
        {dialogs.map((id) => (
          <ModalLayer key={id} label={NO_INTERNET} onBack={() => closeDialog(id)}>
            <Dialog visible onDismiss={() => closeDialog(id)}>
              <Dialog.Title style={fontFaces.regular}>No internet connection</Dialog.Title>
              <Dialog.Content>
                <Text style={styles.dialogText}>{NO_INTERNET}</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button
                  style={styles.exit}
                  accessibilityLabel="ปิดแอป"
                  textColor={argb(colors.accent)}
                  labelStyle={fontFaces.regular}
                  onPress={() => {
                    // The dialog is taken off the list before the exit is requested, so its
                    // removal does not depend on what the exit does.
                    closeDialog(id);
                    processExit.exit(0);
                  }}
                >
                  ปิดแอป
                </Button>
              </Dialog.Actions>
            </Dialog>
          </ModalLayer>
        ))}
      </Portal>
    </PageFrame>
  );
}

/**
 * The shield's radius is half its 60 by 60 size, which makes a circle as large as the other tile
 * pictures, so the tile texts line up.
 */
const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 35, height: 35, marginRight: 6 },
  brandText: { fontSize: 20, color: argb(colors.accent) },
  list: { paddingBottom: 0 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    marginVertical: 5,
    padding: spacing.sm,
  },
  tileTexts: { flex: 1, marginLeft: spacing.sm },
  tilePicture: { width: 60, height: 60, resizeMode: 'contain' },
  shield: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: argb(colors.paleTeal),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontSize: 20 },
  tileNote: { fontSize: 16, color: argb(colors.grey) },
  gap: { height: 10 },
  footer: { alignItems: 'center', paddingBottom: spacing.gutter },
  footerName: { fontSize: 16, color: argb(colors.grey) },
  footerVersion: { fontSize: 14, color: argb(colors.grey) },
  dialogText: { fontSize: 16 },
  exit: { flex: 1 },
});
