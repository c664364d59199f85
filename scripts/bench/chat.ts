import { median, serveWithStandins } from './session';

// Median time from the chat stand-in publishing the echo of a sent text to the
// bubble of that text showing its time, in one room of the exported build. The
// build points at the stand-ins' local ports, so they start there.
async function main() {
  const [dist, runsText] = process.argv.slice(2);
  const runs = Number(runsText ?? 7);
  const session = await serveWithStandins(dist ?? 'dist');
  const { standins, browser } = session;
  const token = await standins.tokens.sign({ uid: '1001', email: standins.demo.email });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((value: string) => {
    localStorage.setItem('tevaro-preview-store:token', value);
    localStorage.setItem('tevaro-preview-store:uid', '1001');
  }, token);
  const page = await context.newPage();
  await page.goto(session.url);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByRole('button', { name: 'บริการผ่าน Chats', exact: true }).click();
  await page.getByRole('button', { name: /^4 ก\.ค\. 2567/ }).click();
  await page.getByText('สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ').waitFor();
  // The room is live once the broker has its subscription.
  const deadline = Date.now() + 30_000;
  while (!standins.broker.subscribes.some((s) => s.topic === '/messages/room/room-7001')) {
    if (Date.now() > deadline) throw new Error('The room never subscribed');
    await page.waitForTimeout(50);
  }

  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    standins.chat.scriptEcho({ until: held });
    const before = standins.chat.history('room-7001').length;
    await page.getByLabel('พิมพ์ข้อความ...').fill(`วัดเวลา ${i + 1}`);
    await page.getByRole('button', { name: 'ส่ง', exact: true }).click();
    while (standins.chat.history('room-7001').length === before) await page.waitForTimeout(5);
    const id = standins.chat.history('room-7001')[0]?.message_id ?? '';
    // The page notes the moment the bubble's time appears; both clocks are this machine's.
    // (A text, not a function: the script runner would add helpers the page lacks.)
    const selector = JSON.stringify(`[data-testid="chat-time-${id}"]`);
    const shown = page.evaluate<number>(`new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const el = document.querySelector(${selector});
        if (el === null || (el.textContent || '') === '') return;
        observer.disconnect();
        resolve(Date.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    })`);
    await page.waitForTimeout(100);
    const published = Date.now();
    release();
    times.push((await shown) - published);
  }
  await session.close();
  console.log(JSON.stringify({ echoToTimeMs: Number(median(times).toFixed(1)), runs }));
}
void main();
