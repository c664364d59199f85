/*
 * Draws one air reading as a card: the station and its update time with a location button, two
 * coloured boxes for the AQI and PM2.5 values, then the advice text. The component keeps no state.
 * The parent passes in the reading and the GPS flag, and a press on the button only calls back to
 * the parent, which may later pass a new reading. Missing parts of a reading become a dash or
 * empty text, so the card can be drawn before a lookup has answered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { realText } from './airQuality';
import type { AirReading } from './airQuality';

export type AirQualityCardProps = {
  reading: AirReading;
  gpsEnabled: boolean;
  /** The location button: look up the nearest station again. */
  onLocate: () => void;
};

/** PM2.5 and AQI of the station nearest to the phone. */
export function AirQualityCard({ reading, gpsEnabled, onLocate }: AirQualityCardProps) {
  // Both boxes share this one background. With no colour in the reading it is null, which React
  // Native skips in a style array, so the boxes keep their size and have no fill.
  const fill = reading.cardColor === null ? null : { backgroundColor: argb(reading.cardColor) };
  // Formatted once and used twice, for the figure on screen and for its spoken label, so the two
  // cannot differ.
  const aqi = realText(reading.aqi);
  const pm25 = realText(reading.pm25);
  // A missing date shows as a dash and a missing time as nothing. The template then ends in a
  // blank, which trimEnd removes: with both missing, "อัปเดท - " becomes "อัปเดท -".
  const updated = `อัปเดท ${reading.updateDate ?? '-'} ${reading.updateTime ?? ''}`.trimEnd();
  return (
    <Card style={styles.card} accessibilityLabel="คุณภาพอากาศ">
      <View style={styles.header}>
        <View style={styles.station}>
          <Text style={styles.stationName}>{reading.stationName ?? '-'}</Text>
          <Text style={styles.small}>{reading.areaName ?? ''}</Text>
          <Text style={styles.small}>{updated}</Text>
        </View>
        <IconButton
          icon={({ size }) => (
            <MaterialIcons name="my-location" size={size} color={argb(colors.accent)} />
          )}
          onPress={onLocate}
          accessibilityLabel="ตำแหน่งปัจจุบัน"
        />
      </View>
      <Divider />
      <View style={styles.boxes}>
        <View style={[styles.box, styles.aqiBox, fill]} testID="aqi-box">
          <Text style={styles.aqi} accessibilityLabel={`AQI ${aqi}`}>
            {aqi}
          </Text>
          <Text style={styles.unit}>AQI</Text>
        </View>
        <View style={[styles.box, styles.pmBox, fill]} testID="pm-box">
          <Text style={styles.pm} accessibilityLabel={`PM2.5 ${pm25}`}>
            {pm25}
          </Text>
          <Text style={styles.unit}>µg/m³ : PM2.5</Text>
        </View>
      </View>
      <Text style={[styles.small, styles.adviceTitle]}>คำแนะนำ:</Text>
      <Text style={styles.advice}>{reading.advice ?? ''}</Text>
      {!gpsEnabled && <Text style={[styles.small, styles.gps]}>กรุณาเปิด GPS</Text>}
    </Card>
  );
}

/**
 * The AQI box is fixed at 120 wide and the PM2.5 box takes the rest of the row after the gap.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.gutter, marginVertical: 5, padding: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center' },
  station: { flex: 1 },
  stationName: { fontWeight: 'bold', fontSize: 16 },
  small: { fontSize: 14 },
  boxes: { flexDirection: 'row', marginTop: spacing.gutter, gap: spacing.gutter },
  box: { height: 100, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  aqiBox: { width: 120 },
  pmBox: { flex: 1 },
  aqi: { fontSize: 35, fontWeight: 'bold', color: argb(colors.black) },
  pm: { fontSize: 40, fontWeight: 'bold', color: argb(colors.black) },
  unit: { fontSize: 14, color: argb(colors.black) },
  adviceTitle: { marginTop: spacing.gutter },
  advice: { fontWeight: 'bold' },
  gps: { color: argb(colors.red), marginTop: spacing.xxs },
});
