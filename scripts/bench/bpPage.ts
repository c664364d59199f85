import { benchChartPage, DAY_MS, NEWEST, UID } from './chartPage';

// Median times of the blood-pressure main page (two chart lines) over a few readings and
// over 3,000: from opening the page to its tiles showing the newest reading with both
// lines drawn, and from the tap on the history entry to the history's first screen of
// rows. Each load starts in a fresh browser context (an empty local database), seeded
// through the bench build's hooks.
function rows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    uid: UID,
    bps: 150 - (i % 35),
    bpd: 95 - (i % 20),
    level: '2',
    result: 'ความดันโลหิตสูงกว่าปกติ',
    service_date: String(NEWEST - i * (DAY_MS / 4)),
  }));
}

void benchChartPage({
  seed: 'seedBp',
  open: 'openBpMain',
  noHooks: 'This build has no blood-pressure bench hooks',
  rows,
  async drawn(page, newest) {
    await page.getByLabel(`SYS ${newest.bps}`).waitFor();
    // Both lines drawn: one stroke of each colour.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="time-series-chart"] path[fill="none"]').length >=
        2,
    );
  },
});
