import React, { memo, useState } from 'react';
import type { ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Card } from '../components/Card';
import { openGuarded } from '../pages/common/openGuarded';
import { Text } from '../components/Text';
import {
  BMIMainPage,
  BPMainPage,
  FBSMainPage,
  HealthPage,
  QuestionsPage,
  VaccineBookPage,
} from '../pages/lazyPages';
import { deviceInfo } from '../platform/deviceInfo';
import { argb, colors } from '../theme';
import { push } from '../pages/common/navigation';
import { SecureStorage } from '../utils/store/SecureStorage';
import { ValidateJwt } from '../utils/helpers/ValidateJwt';
import { titles } from '../texts';

type Tile = {
  picture: ImageSourcePropType;
  width: number;
  label: string;
  labelSize?: number;
  target: () => ReactElement;
  guarded: boolean;
};

const tiles: Tile[] = [
  {
    picture: require('../../assets/icons/hospital.png'),
    width: 50,
    label: titles.health,
    target: () => <HealthPage />,
    guarded: true,
  },
  {
    picture: require('../../assets/icons/weight.png'),
    width: 50,
    label: titles.bmi,
    target: () => <BMIMainPage />,
    guarded: true,
  },
  {
    picture: require('../../assets/icons/pressure.png'),
    width: 50,
    label: 'ความดัน',
    target: () => <BPMainPage />,
    guarded: true,
  },
  {
    picture: require('../../assets/icons/test.png'),
    width: 45,
    label: 'ระดับน้ำตาล',
    target: () => <FBSMainPage />,
    guarded: true,
  },
  {
    picture: require('../../assets/icons/vaccine.png'),
    width: 45,
    label: titles.vaccines,
    target: () => <VaccineBookPage />,
    guarded: true,
  },
  {
    picture: require('../../assets/icons/questionnaire.png'),
    width: 50,
    label: titles.questions,
    labelSize: 15,
    target: () => <QuestionsPage />,
    guarded: false,
  },
];

const COLUMNS = 3;
const SPACING = 8;
// Room around the grid for the tiles' shadows.
const PAD = 3;

/** The tile block's height: the Android layout is lower. */
export function gridHeight(): number {
  return deviceInfo.os() === 'android' ? 240 : 280;
}

/**
 * The home page's main menu: five tiles open their page through the guarded
 * navigation (no re-read of the session after a sign-in), the questionnaire tile
 * opens its list directly.
 */
// Takes no props: the home page's own updates (its overlay, its air reading) pass it by.
export const GridMenuWidget = memo(function GridMenuWidget() {
  const [context] = useState(() => ({ storage: new SecureStorage(), jwt: new ValidateJwt() }));
  const [width, setWidth] = useState(0);
  const cell = width > 0 ? Math.floor((width - 2 * PAD - SPACING * (COLUMNS - 1)) / COLUMNS) : 0;

  function open(tile: Tile) {
    if (tile.guarded) void openGuarded(context, tile.target(), false);
    else void push(tile.target());
  }

  return (
    <View style={styles.block}>
      <Text preset="bold" style={styles.title}>
        เมนูหลัก
      </Text>
      <View style={{ height: gridHeight() }} testID="grid-box">
        <ScrollView
          nestedScrollEnabled
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          contentContainerStyle={styles.grid}
        >
          {tiles.map((tile) => (
            <Card
              key={tile.label}
              style={[styles.tile, { width: cell, height: cell }]}
              onPress={() => open(tile)}
              accessibilityLabel={tile.label}
            >
              <Image
                source={tile.picture}
                style={{ width: tile.width, height: tile.width }}
                resizeMode="contain"
              />
              <Text style={[styles.label, tile.labelSize ? { fontSize: tile.labelSize } : null]}>
                {tile.label}
              </Text>
            </Card>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingTop: 10 },
  title: { fontSize: 18, color: argb(colors.darkBlueGrey), marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING, padding: PAD },
  tile: { alignItems: 'center', justifyContent: 'space-evenly', padding: 4 },
  label: { fontSize: 16, textAlign: 'center' },
});
