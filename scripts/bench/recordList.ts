import { join } from 'node:path';

import { fillWithGeneratedRows } from '../../standin';
import { buildAndServe, openSignedIn, signDemo, timeList } from './session';
import type { ListSpec } from './session';

// The province diagnosis list with many generated rows, in Chromium: for each size the
// median time from the tap on the menu entry to the first card, the cards mounted at
// that moment, and the time to scroll to the last card. The build is made here, for
// stand-ins on free ports; the bundler's cache is cleared first, since it keeps the
// addresses that an earlier build baked in.

const root = join(__dirname, '..', '..');
const SIZES = [20, 2000];

const diagnoses: ListSpec = {
  entry: 'การวินิจฉัยโรค',
  list: 'record-list',
  card: 'record-card',
  last: (size) => `(ครั้งที่ ${size})`,
};

async function main() {
  const [dist = join(root, '.cache', 'bench-records-dist'), runsText] = process.argv.slice(2);
  const runs = Number(runsText ?? 5);
  const session = await buildAndServe(dist);
  const { standins } = session;
  const { demo, token } = await signDemo(standins);
  demo.is_consent = 'Y';

  const figures = [];
  try {
    for (const size of SIZES) {
      fillWithGeneratedRows(standins.state.recordsOf(demo.uid), 'province.diagnosis', size);
      const page = await openSignedIn(session, token);
      const menu = page.getByRole('button', { name: 'วัคซีนที่ได้รับ', exact: true });
      await page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true }).click();
      await menu.waitFor();
      const figure = await timeList(page, diagnoses, size, runs, async () => {
        await page.getByLabel('ย้อนกลับ').last().click();
        await menu.waitFor();
      });
      await page.context().close();
      figures.push({ rows: size, ...figure });
    }
  } finally {
    await session.close();
  }
  console.log(JSON.stringify({ runs, figures }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
