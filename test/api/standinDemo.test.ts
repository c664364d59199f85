/*
 * Checks that the demo readings are dated relative to the current Bangkok day, newest first, and
 * that the fixture holds those same lists.
 */
import { demoReadings, fixture } from '../../standin/fixture';

// Bangkok wall-clock time as an instant.
const bangkok = (y: number, m: number, d: number, h: number, min: number) =>
  Date.UTC(y, m - 1, d, h - 7, min);
const DAY_MS = 24 * 60 * 60 * 1000;
const SIX_WEEKS_MS = 42 * DAY_MS;

describe("the demo account's stored readings", () => {
  // 00:30 on 1 January in Bangkok is 17:30 UTC on 31 December, so counting by the UTC day would
  // fail here.
  it.each([
    ['just after midnight on 1 January', bangkok(2027, 1, 1, 0, 30), bangkok(2027, 1, 1, 0, 0)],
    ['late on 31 December', bangkok(2026, 12, 31, 23, 50), bangkok(2026, 12, 31, 0, 0)],
    ['late on 28 February', bangkok(2027, 2, 28, 23, 50), bangkok(2027, 2, 28, 0, 0)],
  ])('%s are the six weeks before that day', (_when, now, today) => {
    const lists = demoReadings(now);
    for (const [name, rows] of Object.entries(lists)) {
      const dates = rows.map((row) => Number(row.service_date));
      // The name sits on both sides only so that a failure tells which list is out of order.
      expect([name, dates]).toEqual([name, [...dates].sort((a, b) => b - a)]);
      for (const date of dates) {
        expect(date).toBeLessThan(today);
        expect(date).toBeGreaterThanOrEqual(today - SIX_WEEKS_MS);
      }
    }
    // The graphs span the weeks, the newest from the day before.
    for (const rows of [lists.bmi, lists.bp]) {
      const dates = rows.map((row) => Number(row.service_date));
      expect(dates[0]).toBeGreaterThanOrEqual(today - DAY_MS);
      expect(dates[0]! - dates.at(-1)!).toBeGreaterThan(5 * 7 * DAY_MS);
    }
  });

  it('are what the stand-ins start with', () => {
    const { vaccines: _vaccines, ...stored } = fixture.records['1001']!.backup;
    const started = Date.now();
    // The fixture is built at import, so if Bangkok's midnight passes before this line, the
    // previous day's lists are the right ones.
    expect([demoReadings(started - DAY_MS), demoReadings(started)]).toContainEqual(stored);
  });
});
