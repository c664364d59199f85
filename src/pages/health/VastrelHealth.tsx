/*
 * Draws a fixed menu from the `entries` table and pushes the page of the entry that is tapped. It
 * keeps no state and loads nothing: each page it opens fetches its own records through
 * `RecordListPage`. The order of the table is the order on screen, and a further row there is
 * enough to add a menu item.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, colors, green, lightest, radius, spacing } from '../../theme';
import { push } from '../common/navigation';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { VastrelAppointment } from './VastrelAppointment';
import { VastrelDiagnosis } from './VastrelDiagnosis';
import { VastrelDrugPage } from './VastrelDrugPage';
import { VastrelLab } from './VastrelLab';
import { VastrelVaccinePage } from './VastrelVaccinePage';
import { records, titles } from '../../texts';

/**
 * One menu item. The table is built once, when the module loads, so its texts and colours are read
 * then and not on each render.
 */
type Entry = {
  /**
   * Also serves as the React key and the accessibility label, so no two entries may share a title.
   */
  title: string;
  /**
   * Drawn only: the label set on the button holds the title alone.
   */
  subtitle: string;
  /**
   * Derived from the icon component's own props, so a name missing from the icon set is a type
   * error.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * A number that `argb` turns into a style colour at render; it tints the icon, while `badge`
   * fills the circle behind it.
   */
  color: number;
  badge: number;
  /**
   * A function, so that the page element is created on the tap and not along with the table.
   */
  opens: () => ReactElement;
};

// prettier-ignore
const entries: Entry[] = [
  { title: records.diagnosis, subtitle: 'ประวัติการวินิจฉัยโรค', icon: 'checklist', color: colors.indigo, badge: lightest.indigo, opens: () => <VastrelDiagnosis /> },
  { title: records.drugs, subtitle: 'ประวัติการรับยา', icon: 'menu-book', color: green[500], badge: lightest.green, opens: () => <VastrelDrugPage /> },
  { title: records.lab, subtitle: 'รายการผลตรวจทางห้องปฏิบัติการ', icon: 'ac-unit', color: colors.pink, badge: lightest.pink, opens: () => <VastrelLab /> },
  { title: records.appointments, subtitle: 'รายการนัดหมาย', icon: 'event', color: colors.orange, badge: lightest.orange, opens: () => <VastrelAppointment /> },
  { title: 'วัคซีนที่ได้รับ', subtitle: records.vaccinesReceived, icon: 'account-balance-wallet', color: colors.teal, badge: lightest.teal, opens: () => <VastrelVaccinePage /> },
];

/** The province network's records: a menu of five record types, each opening its list. */
export function VastrelHealth() {
  // The divider is drawn before each entry but the first, so five entries get four lines and none
  // at the box's edges. `void` drops the promise of `push`, as nothing here waits for the opened
  // page.
  return (
    <PageFrame
      title={titles.provinceHistory}
      titleStyle={styles.barTitle}
      leave="back"
      leaveColor={colors.grey}
      background={colors.pageBackground}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.box}>
          {entries.map((entry, i) => (
            <Fragment key={entry.title}>
              {i > 0 && <View style={styles.divider} />}
              <Pressable
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                onPress={() => void push(entry.opens())}
                accessibilityRole="button"
                accessibilityLabel={entry.title}
              >
                <View style={[styles.badge, { backgroundColor: argb(entry.badge) }]}>
                  <MaterialIcons name={entry.icon} size={24} color={argb(entry.color)} />
                </View>
                <View style={styles.texts}>
                  <Text preset="bold" style={styles.title}>
                    {entry.title}
                  </Text>
                  <Text style={styles.subtitle}>{entry.subtitle}</Text>
                </View>
                <MaterialIcons name="arrow-forward-ios" size={16} color={argb(colors.grey)} />
              </Pressable>
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `overflow: 'hidden'` clips the pressed background of the first and last entries to the box's
 * rounded corners. The badge is a circle because its radius, 22, is half its side of 44; the
 * centred 24 icon leaves 10 on each side.
 */
const styles = StyleSheet.create({
  barTitle: { color: argb(green[500]) },
  content: { padding: spacing.gutter },
  box: { backgroundColor: argb(colors.white), borderRadius: radius.sm, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(colors.divider) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: argb(colors.divider) },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, color: argb(colors.text) },
  subtitle: { fontSize: 14, color: argb(colors.darkGrey) },
});
