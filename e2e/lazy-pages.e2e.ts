import type { Page } from 'playwright-core';

import { openApp } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The questionnaire list opens without a sign-in: the shortest way to a page that
// loads on first open.
const questionsScript = /\/QuestionsPage-[0-9a-f]+\.js$/;
const openQuestions = (page: Page) =>
  page.getByRole('button', { name: 'แบบสอบถาม', exact: true }).first().click();
const questionsTitle = (page: Page) => page.getByRole('heading', { name: 'แบบสอบถาม' });

const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => new URL(entry.name).pathname),
  );

it("fetches a page's script when the page first opens, not at start", async () => {
  app = await openApp();
  const { page } = app;
  await page.getByText('เมนูหลัก').waitFor();
  expect((await scriptsFetched(page)).filter((path) => questionsScript.test(path))).toEqual([]);

  const fetched = page.waitForRequest(questionsScript);
  await openQuestions(page);
  await fetched;
  await questionsTitle(page).waitFor();
  expect(app.problems).toEqual([]);
});

it('shows the error banner when the script cannot be loaded, and loads it on the next open', async () => {
  app = await openApp();
  const { page, context } = app;
  await page.getByText('เมนูหลัก').waitFor();
  await context.route(questionsScript, (route) => route.abort('connectionrefused'));

  await openQuestions(page);
  await page.getByText('ไม่สามารถเชื่อมต่อได้').waitFor();
  await page.getByText('เกิดข้อผิดพลาด', { exact: true }).first().waitFor();
  // Back on the home page, with no empty page left open.
  await page.getByText('เมนูหลัก').waitFor();
  await questionsTitle(page).waitFor({ state: 'detached' });
  await app.screenshot('lazy-page-failed');

  await context.unroute(questionsScript);
  await openQuestions(page);
  await questionsTitle(page).waitFor();

  // The refused script is the only thing that went wrong (React reports the load
  // error that the page caught).
  expect(app.problems).toEqual([
    'console error: Failed to load resource: net::ERR_CONNECTION_REFUSED',
    expect.stringMatching(/^console error: CodeLoadError: The code of QuestionsPage could not/),
  ]);
  app.problems.length = 0;
});
