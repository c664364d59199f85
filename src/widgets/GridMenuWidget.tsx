import { memo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Card } from '../components/Card';
import { Text } from '../components/Text';
import { deviceInfo } from '../platform/deviceInfo';
import { argb, colors, spacing } from '../theme';
import { titles } from '../texts';

/** The menu's tiles by what they open. */
export type MenuTile = 'health' | 'bmi' | 'bp' | 'fbs' | 'vaccines' | 'questions';

/** What each tile does when tapped (the home page's way to its page). */
export type MenuTaps = Readonly<Record<MenuTile, () => void>>;

type Tile = {
  picture: ImageSourcePropType;
  width: number;
  label: string;
  labelSize?: number;
  opens: MenuTile;
};

const tiles: Tile[] = [
  {
    picture: require('../../assets/icons/hospital.png'),
    width: 50,
    label: 'ประวัติรักษา',
    opens: 'health',
  },
  {
    picture: require('../../assets/icons/weight.png'),
    width: 50,
    label: 'ดัชนีมวลกาย',
    opens: 'bmi',
  },
  {
    picture: require('../../assets/icons/pressure.png'),
    width: 50,
    label: 'ความดัน',
    opens: 'bp',
  },
  {
    picture: require('../../assets/icons/test.png'),
    width: 45,
    label: 'ระดับน้ำตาล',
    opens: 'fbs',
  },
  {
    picture: require('../../assets/icons/vaccine.png'),
    width: 45,
    label: 'วัคซีน',
    opens: 'vaccines',
  },
  {
    picture: require('../../assets/icons/questionnaire.png'),
    width: 50,
    label: titles.questions,
    labelSize: 15,
    opens: 'questions',
  },
];

const COLUMNS = 3;
const SPACING = 8;
// Room around the grid for the tiles' shadows.
const PAD = 3;

/** The tile block's height: the Android layout is lower. */
export function gridHeight(): number {
  // With a 360-wide grid the cells are 112, so two rows need 2 * 112 + 8 + 6 = 238 and fit in 240.
  // Wider screens make taller cells; what goes beyond the box is reached by scrolling.
  return deviceInfo.os() === 'android' ? 240 : 280;
}

/** The home page's main menu: six tiles, whose taps the home page hands in. */
// Its only prop is made once by the home page: the page's own updates (its overlay, its
// air reading) pass it by.
export const GridMenuWidget = memo(function GridMenuWidget({ taps }: { taps: MenuTaps }) {
  const [width, setWidth] = useState(0);
  const cell = width > 0 ? Math.floor((width - 2 * PAD - SPACING * (COLUMNS - 1)) / COLUMNS) : 0;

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
              onPress={taps[tile.opens]}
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
  block: { paddingHorizontal: spacing.gutter, paddingTop: spacing.gutter },
  title: { fontSize: 18, color: argb(colors.darkBlueGrey), marginBottom: spacing.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING, padding: PAD },
  tile: { alignItems: 'center', justifyContent: 'space-evenly', padding: spacing.xxs },
  label: { fontSize: 16, textAlign: 'center' },
});
