import type { ReactElement } from 'react';

import { TimeSeriesChart } from '../../src/pages/measurement/TimeSeriesChart';
import type { ChartSeries } from '../../src/pages/measurement/TimeSeriesChart';
import { nodePickers } from '../../src/platform/pickers.node';
import type { TimeOfDay } from '../../src/platform/pickers';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { eventually, openPage, press, screen, seed, signedIn } from './fixtures';

/** Signs in, makes the tables as start-up does, and opens the entry page as a dialog. */
export async function openEntryDialog(page: ReactElement, intro: string) {
  await signedIn();
  await seed();
  const opened = await openPage(page, 'dialog');
  await eventually(() => screen.getByText(intro));
  return opened;
}

/** Chooses the day, then the time of day, in the open entry page's pickers. */
export async function pickServiceTime(day: Date, time: TimeOfDay) {
  nodePickers.nextDate(day).nextTime(time);
  await press(screen.getByRole('button', { name: /^วันที่/ }));
  await press(screen.getByRole('button', { name: /^เวลา/ }));
}

/** Opens the history page from the open main page. */
export async function openHistory() {
  await press(screen.getByLabelText('ประวัติการบันทึกข้อมูล'));
  await eventually(() => screen.getByText('ประวัติการบันทึก'));
}

/** Takes the user id out of the stored session, keeping its other keys. */
export function forgetUid() {
  const { uid: _gone, ...rest } = nodeSecureStore.snapshot();
  nodeSecureStore.reset(rest);
}

/** The lines of the main page's chart. */
export const chartSeries = (): ChartSeries[] =>
  screen.UNSAFE_getByType(TimeSeriesChart).props.series;

/** The first line's points as [milliseconds, value]. */
export const chartPoints = () =>
  chartSeries()[0]?.points.map((p) => [p.time.getTime(), p.value]) ?? [];
