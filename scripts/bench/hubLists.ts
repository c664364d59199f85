import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { fillWithGeneratedRows } from '../../standin';
import type { GeneratedList } from '../../standin';
import { providerTypingFigures } from './providerSearch';
import { buildAndServe, LONG, openSignedIn, overlay, signDemo, timeList } from './session';
import type { ListSpec } from './session';

// Three lists of the records hub with many generated rows, in Chromium: the drug list and
// the two history pages. For each size, the median time from the tap on the hub's entry to
// the first card, the cards mounted at that moment, and the time to scroll to the last
// card. The history pages keep their overlay up a fixed 3 s after the answer before they
// show their rows; that wait is part of its time to the first card. The same build then
// times typing into the provider search over many providers (./providerSearch). The
// build is made here, for stand-ins on free ports, from a cleared bundler cache.

const root = join(__dirname, '..', '..');
const SIZES = [20, 2000];

const lists: (ListSpec & { name: string; rows: GeneratedList })[] = [
  {
    name: 'DrugPage',
    rows: 'drugs',
    entry: 'ยาและเวชภัณฑ์',
    list: 'record-list',
    card: 'record-card',
    last: (size) => `รายการที่ ${size}`,
  },
  {
    name: 'ServiceHistoryPage',
    rows: 'requests',
    entry: 'ประวัติการรับบริการ',
    list: 'history-list',
    card: 'history-card',
    last: (size) => `(ครั้งที่ ${size})`,
  },
  {
    name: 'RequestHistoryPage',
    rows: 'requests',
    entry: 'ประวัติการขอข้อมูล',
    list: 'history-list',
    card: 'history-card',
    last: (size) => `(ครั้งที่ ${size})`,
  },
];

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function main() {
  const [dist = join(root, '.cache', 'bench-hub-dist'), runsText] = process.argv.slice(2);
  const runs = Number(runsText ?? 5);
  const session = await buildAndServe(dist);
  const { standins } = session;
  const { demo, token } = await signDemo(standins);

  const figures = [];
  let typing;
  try {
    for (const spec of lists) {
      for (const size of SIZES) {
        fillWithGeneratedRows(standins.state.recordsOf(demo.uid), spec.rows, size);
        const page = await openSignedIn(session, token);
        // The hub keeps its overlay up for a fixed while.
        await page.getByRole('button', { name: 'ประวัติรักษา', exact: true }).first().click();
        await page.getByText('ข้อมูลสุขภาพ').waitFor(LONG);
        await overlay(page).waitFor({ state: 'detached', ...LONG });
        const figure = await timeList(page, spec, size, runs, async () => {
          await visible(page, 'ปิด').last().click();
          await page.getByText('ข้อมูลสุขภาพ').waitFor(LONG);
        });
        await page.context().close();
        figures.push({ list: spec.name, rows: size, ...figure });
      }
    }
    typing = await providerTypingFigures(session, token);
  } finally {
    await session.close();
  }
  console.log(JSON.stringify({ runs, figures, typing }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
