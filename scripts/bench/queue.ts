import { median, serveWithStandins } from './session';

// Median time in Chromium from the queue service's advance (its broker publish) to the
// new "เหลืออีก" line on the status page, over several advances of one ticket.
async function main() {
  const [dist, portsJson, runsText] = process.argv.slice(2);
  const ports = JSON.parse(portsJson ?? '{}') as Record<string, number>;
  const runs = Number(runsText ?? 15);
  const session = await serveWithStandins(dist ?? 'dist', ports);
  const { standins, browser } = session;
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await page.goto(session.url);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'จัดการคิว/ดูคิว' }).click();
    await page.getByLabel('สแกน QR Code').click();
    // A number far down the queue, so that every advance changes the count.
    await page
      .getByLabel('ข้อความใน QR Code')
      .fill('11001#bench#HN1#OPD01#A500#500#20240620#0930#ห้องตรวจ#ทั่วไป');
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await page.getByRole('button', { name: 'โรงพยาบาลทุ่งทอง A500' }).click();
    await page.getByText(/^เหลืออีก 488 คิว/).waitFor();
    const deadline = Date.now() + 30_000;
    while (standins.broker.subscribes.length === 0) {
      if (Date.now() > deadline) throw new Error('The status page did not subscribe');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    const times: number[] = [];
    for (let i = 1; i <= runs; i++) {
      const line = page.getByText(new RegExp(`^เหลืออีก ${488 - i} คิว`));
      const start = performance.now();
      await standins.advance('11001', 'OPD01');
      await line.waitFor();
      times.push(performance.now() - start);
    }
    console.log(JSON.stringify({ queueUpdateMs: Number(median(times).toFixed(1)), runs }));
  } finally {
    await session.close();
  }
}
void main();
