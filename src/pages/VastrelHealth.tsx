/*
 * Draws a fixed menu as one white box of tappable rows inside a page frame. The rows come from a
 * module-level table that pairs each row's texts, icon and colours with a function that builds the
 * page it leads to. Rendering only walks the table; pressing a row calls its function and hands
 * the new element to `push`. The component keeps no state of its own.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactElement } from 'react';
import React, { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, colors, fontFamily, green } from '../theme';
import { push } from '../utils/navigation';
import { PageFrame } from './common/PageFrame';
import { VastrelAppointment } from './health/VastrelAppointment';
import { VastrelDiagnosis } from './health/VastrelDiagnosis';
import { VastrelDrugPage } from './health/VastrelDrugPage';
import { VastrelLab } from './health/VastrelLab';
import { VastrelVaccinePage } from './health/VastrelVaccinePage';

/**
 * Colours here are ARGB numbers with the alpha in the top byte. `leaveColor` takes this number as
 * it is, while styles and icons get it through `argb()`.
 */
const GREY = 0xff9e9e9e;
/**
 * The top byte 0x1f is 31 of 255, so the line is black at about 12% opacity.
 */
const DIVIDER = 0x1f000000;

/**
 * `title` also serves as the row's React key and accessibility label, so two rows must not share
 * one.
 */
type Entry = {
  title: string;
  subtitle: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: number;
  badge: number;
  /**
   * A function rather than an element, so that the page's element is made at the press, anew each
   * time.
   */
  opens: () => ReactElement;
};

// prettier-ignore
const entries: Entry[] = [
  { title: 'การวินิจฉัยโรค', subtitle: 'ประวัติการวินิจฉัยโรค', icon: 'checklist', color: 0xff3f51b5, badge: 0xffe8eaf6, opens: () => <VastrelDiagnosis /> },
  { title: 'รายการยา', subtitle: 'ประวัติการรับยา', icon: 'menu-book', color: green[500], badge: green[50], opens: () => <VastrelDrugPage /> },
  { title: 'ผลตรวจทางห้องปฏิบัติการ', subtitle: 'รายการผลตรวจทางห้องปฏิบัติการ', icon: 'ac-unit', color: 0xffe91e63, badge: 0xfffce4ec, opens: () => <VastrelLab /> },
  { title: 'นัดหมาย', subtitle: 'รายการนัดหมาย', icon: 'event', color: 0xffff9800, badge: 0xfffff3e0, opens: () => <VastrelAppointment /> },
  { title: 'วัคซีนที่ได้รับ', subtitle: 'รายการวัคซีนที่ได้รับ', icon: 'account-balance-wallet', color: 0xff009688, badge: 0xffe0f2f1, opens: () => <VastrelVaccinePage /> },
];

/** The province network's records: a menu of five record types, each opening its list. */
export function VastrelHealth() {
  // A divider precedes each row but the first, so five rows get four lines.
  return (
    <PageFrame
      title="ประวัติรับบริการ"
      titleStyle={styles.barTitle}
      leave="back"
      leaveColor={GREY}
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
                  <Text style={styles.title}>{entry.title}</Text>
                  <Text style={styles.subtitle}>{entry.subtitle}</Text>
                </View>
                <MaterialIcons name="arrow-forward-ios" size={16} color={argb(GREY)} />
              </Pressable>
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `overflow: 'hidden'` clips a pressed row's grey to the box's rounded corners. The badge's radius
 * is half its 44-point side, which makes it a circle, and `flex: 1` on the texts pushes the arrow
 * to the row's end.
 */
const styles = StyleSheet.create({
  barTitle: { color: argb(green[500]) },
  content: { padding: 10 },
  box: { backgroundColor: argb(colors.white), borderRadius: 5, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(DIVIDER) },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: argb(0xfff5f5f5) },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  texts: { flex: 1 },
  title: { fontFamily, fontWeight: 'bold', fontSize: 16, color: argb(0xde000000) },
  subtitle: { fontFamily, fontSize: 14, color: argb(0xff757575) },
});
