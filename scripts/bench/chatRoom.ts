import type { Page } from 'playwright-core';

import { LONG, median, openSignedIn, serveWithStandins, signDemo } from './session';

// The chat room at a short and a long history, in Chromium on the exported build (the
// stand-ins run on the local ports the build points at): the time from the tap on the
// appointment to the newest bubble, the bubbles mounted then, and the time from a live
// message's publish to its bubble.
const SIZES = [20, 2000];
const ROOM = 'room-7001';
const LIVE_PER_OPENING = 3;

/** In the page: resolves with the moment a text first shows (the page's clock, this machine's). */
function whenShown(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const shown = () =>
          [...document.querySelectorAll('[data-testid="chat-entry"]')].some(
            (el) => el.textContent?.includes(wanted) ?? false,
          );
        if (shown()) return resolve(Date.now());
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
}

async function main() {
  // A build made for other ports than the local ones names them (JSON) as a third argument.
  const [dist, runsText, portsText] = process.argv.slice(2);
  const runs = Number(runsText ?? 5);
  const session = await serveWithStandins(
    dist ?? 'dist',
    portsText ? (JSON.parse(portsText) as Parameters<typeof serveWithStandins>[1]) : undefined,
  );
  const { standins } = session;
  const { token } = await signDemo(standins);
  const page = await openSignedIn(session, token);
  await page.getByRole('button', { name: 'บริการผ่าน Chats', exact: true }).click();
  const row = page.getByRole('button', { name: /^4 ก\.ค\. 2567/ });
  await row.waitFor(LONG);

  const figures = [];
  for (const size of SIZES) {
    const opening: number[] = [];
    const live: number[] = [];
    const mounted: number[] = [];
    for (let run = 0; run < runs; run++) {
      // The fixture room's four messages, then generated ones up to the size; the
      // newest carries a text of its own.
      standins.chat.reset();
      for (let n = 1; n < size - 4; n++) {
        await standins.chat.doctorSays(ROOM, `ประวัติข้อความที่ ${n}`, 'history');
      }
      const newest = `ข้อความล่าสุด ${size}-${run}`;
      await standins.chat.doctorSays(ROOM, newest, 'history');
      const subscribed = standins.broker.subscribes.length;

      const shown = whenShown(page, newest);
      const tapped = Date.now();
      await row.click();
      opening.push((await shown) - tapped);
      mounted.push(await page.getByTestId('chat-entry').count());

      const deadline = Date.now() + 60_000;
      while (standins.broker.subscribes.length === subscribed) {
        if (Date.now() > deadline) throw new Error('The room never subscribed');
        await page.waitForTimeout(20);
      }
      for (let k = 0; k < LIVE_PER_OPENING; k++) {
        const text = `ข้อความสด ${size}-${run}-${k}`;
        const arrived = whenShown(page, text);
        const published = Date.now();
        await standins.chat.doctorSays(ROOM, text, 'broker');
        live.push((await arrived) - published);
      }
      await page.getByLabel('ย้อนกลับ').last().click();
      await row.waitFor(LONG);
    }
    figures.push({
      rows: size,
      openMs: median(opening),
      liveMs: median(live),
      bubblesMounted: median(mounted),
    });
  }
  await session.close();

  // Each long figure is judged against the short one by the bench's budgets.
  console.log(JSON.stringify({ runs, figures }));
}
void main();
