/*
 * Opens two tabs of one browser context on the same app: the second must show a waiting notice
 * while the first is open, and must start unaided once the first is closed. A queue ticket
 * registered in the first tab is the marker that the second reads the same stored data.
 */
import { fixture } from '../standin/fixture';
import { demoTicketCode } from '../standin/queueService';
import { artifactsDir, openApp, scrolledTo } from './harness';
import type { AppSession } from './harness';
import { join } from 'node:path';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('a second tab waits while the first holds the app, then starts by itself with its data', async () => {
  app = await openApp();
  const { page: first, context } = app;
  await first.getByTestId('loading-overlay').waitFor({ state: 'detached' });

  // Something of the first tab's own in the database: a queue ticket.
  await first.getByRole('button', { name: 'จัดการคิว/ดูคิว' }).click();
  await first.getByText('รายการคิว').waitFor();
  await first.getByLabel('สแกน QR Code').click();
  await first.getByLabel('ข้อความใน QR Code').fill(demoTicketCode(fixture, new Date()) ?? '');
  await first.getByRole('button', { name: 'ตกลง' }).click();
  await first.getByText('ลงทะเบียนเสร็จเรียบร้อย').waitFor();
  await first.getByText('A015').waitFor();

  // A page of the same context shares the origin's storage with the first tab; one in a new
  // context would start with storage of its own and could not show the ticket.
  const second = await context.newPage();
  const problems: string[] = [];
  // Both listeners go on before goto, so that errors during the very first load are caught too.
  second.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  second.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await second.goto(app.url, { timeout: 60_000 });
  await second.getByText('แอปเปิดอยู่ในแท็บอื่น').waitFor();
  await second.getByText('แอปจะเริ่มทำงานเองเมื่อปิดแท็บนั้น').waitFor();
  expect(await second.getByRole('alert').count()).toBe(1);
  await second.screenshot({ path: join(artifactsDir, 'second-tab-1-waits.png') });
  // The first tab goes on as it was.
  await first.getByText('A015').waitFor();

  // Nothing reloads or taps the second tab from here on, so what it shows next is its own doing.
  await first.close();
  await second.getByText('แอปเปิดอยู่ในแท็บอื่น').waitFor({ state: 'detached', timeout: 90_000 });
  await second.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 90_000 });
  const heading = second.getByText('คิวออนไลน์ (KIVO)');
  await scrolledTo(heading);
  // The ticket the first tab kept is on the home card.
  await second.getByText('A015').first().waitFor();
  await second.screenshot({ path: join(artifactsDir, 'second-tab-2-started.png') });
  // count() does not wait, so it is read only after the ticket shows; earlier it could pass before
  // the app had tried to start.
  expect(await second.getByText('ไม่สามารถเริ่มต้นแอปพลิเคชันได้').count()).toBe(0);
  expect(problems).toEqual([]);
  expect(app.problems).toEqual([]);
});
