import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { demoSignedIn, openApp, scrolledTo } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Rules that do not fit a phone app drawn in a browser:
// - `region`: a phone screen has no page landmarks (banner, main, contentinfo) for a
//   screen reader to jump between; every view is one page of its own.
// - `label-content-name-mismatch`: it takes every text inside a control for its label.
//   A menu row is named by its title and shows a line of description under it; a person
//   who says or reads the title finds the row, which is what the name is for.
const LEFT_OUT = ['region', 'label-content-name-mismatch'];

type Finding = { view: string; rule: string; impact: string; nodes: string[] };

/** The serious and critical findings of the audit on what the page shows now. */
async function audit(page: Page, view: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      view,
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 160)),
    }));
}

const overlayGone = (page: Page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 90_000 });

// Pages beneath the top one stay in the document, hidden: act on what is shown.
const shown = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).last();
const back = (page: Page) => shown(page, 'ย้อนกลับ').click();
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

// A ticket of the stand-ins' first service point, for the queue's status page.
const TICKET = '11001#demo-ticket#HN650123#OPD01#A099#99#20240620#0930#ห้องตรวจอายุรกรรม#ทั่วไป';

it('signed out: the home page and the sign-in page', async () => {
  app = await openApp();
  const { page } = app;
  const findings: Finding[] = [];
  await page.getByText('เมนูหลัก').waitFor();
  await overlayGone(page);
  findings.push(...(await audit(page, 'home, signed out')));

  await page.getByLabel('ลงชื่อเข้าใช้งาน').click();
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).waitFor();
  findings.push(...(await audit(page, 'sign-in')));
  expect(findings).toEqual([]);
});

it('signed in: home, settings, records hub, measurement pages, vaccines, queue, chat', async () => {
  app = await openApp({
    storage: demoSignedIn,
  });
  const { page } = app;
  const findings: Finding[] = [];
  const check = async (view: string) => {
    await overlayGone(page);
    findings.push(...(await audit(page, view)));
  };
  await page.getByLabel('กำหนดค่าการใช้งาน').waitFor();
  await check('home, signed in');

  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByRole('button', { name: 'ตั้งค่า PIN CODE', exact: true }).waitFor();
  await check('settings');
  await back(page);

  await tile(page, 'ประวัติรักษา').click();
  await page.getByText('ข้อมูลสุขภาพ').waitFor();
  await check('records hub');
  await back(page);

  const weightCard = page.getByRole('button', { name: 'ดัชนีมวลกาย', exact: true }).last();
  await scrolledTo(weightCard);
  await weightCard.click();
  await page.getByText('Body Mass Index (BMI)').waitFor();
  await check('BMI main');
  await shown(page, 'เพิ่มข้อมูล').click();
  await page.getByText('ระบุรายละเอียดนำ้หนัก/ส่วนสูงที่วัดได้').waitFor();
  await check('BMI entry');
  await shown(page, 'ปิด').click();
  await shown(page, 'ประวัติการบันทึกข้อมูล').click();
  await page.getByRole('heading', { name: /ประวัติ/ }).filter({ visible: true }).waitFor();
  await check('BMI history');
  await shown(page, 'ปิด').click();
  await back(page);

  await tile(page, 'ความดัน').click();
  await page.getByRole('heading', { name: 'ความดันโลหิต' }).filter({ visible: true }).waitFor();
  await check('blood-pressure main');
  await back(page);

  await tile(page, 'วัคซีน').click();
  await page.getByRole('heading', { name: 'ข้อมูลวัคซีน' }).filter({ visible: true }).waitFor();
  await overlayGone(page);
  await page.getByRole('tab').filter({ visible: true }).last().click();
  await check('vaccines, provider tab');
  await back(page);

  await page.getByRole('button', { name: 'จัดการคิว/ดูคิว' }).click();
  await page.getByText('รายการคิว').waitFor();
  await shown(page, 'สแกน QR Code').click();
  await page.getByLabel('ข้อความใน QR Code').fill(TICKET);
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'โรงพยาบาลทุ่งทอง A099' }).click();
  await page.getByText('สถานะคิว').waitFor();
  await check('queue status');
  await back(page);
  await back(page);

  await tile(page, 'บริการผ่าน Chats').click();
  await page.getByText('รายการนัด Tele-medicine').waitFor();
  await page.getByRole('button', { name: /^4 ก\.ค\. 2567 เวลาเริ่ม/ }).click();
  await page.getByText('สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ').waitFor();
  await check('chat room');

  expect(findings).toEqual([]);
});
