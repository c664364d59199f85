import { benchChartPage, DAY_MS, NEWEST, UID } from './chartPage';

// Median times of the BMI main page over a few rows and over 3,000: from opening the
// page to its tiles showing the newest row with the chart drawn, and from the tap on
// the history entry to the history's first screen of rows. Each load starts in a fresh
// browser context (an empty local database), seeded through the bench build's hooks.
function rows(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const weight = Math.round((70 - (i % 40) * 0.1) * 10) / 10;
    return {
      uid: UID,
      weight,
      height: 172,
      bmi: Math.round((weight / 1.72 ** 2) * 100) / 100,
      level: 'น้ำหนักปกติ',
      color: '#4CAF50',
      service_date: String(NEWEST - i * (DAY_MS / 4)),
    };
  });
}

void benchChartPage({
  seed: 'seedBmi',
  open: 'openBmiMain',
  noHooks: 'This build has no bench hooks',
  rows,
  async drawn(page, newest) {
    await page.getByText(newest.weight.toFixed(1), { exact: true }).waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="time-series-chart"] path').length > 0,
    );
  },
});
