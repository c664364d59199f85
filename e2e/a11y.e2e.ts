import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { demoSignedIn, openApp, scrolledTo, settled } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Rules that do not fit a phone app drawn in a browser:
// - `region`: a phone screen has no page landmarks (banner, main, contentinfo) for a
//   screen reader to jump between; every view is one page of its own.
const LEFT_OUT = ['region'];

// The dialogs' and pickers' green on white is the colour the app is given (2.77:1 where
// small text wants 4.5:1); it stays until the palette changes.
const GIVEN_COLOURS: readonly { rule: string; view: string }[] = [
  { rule: 'color-contrast', view: 'settings, restore question' },
];

type Finding = { view: string; rule: string; impact: string; nodes: string[] };

/** The serious and critical findings of the audit on what the page shows now. */
async function audit(page: Page, view: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !GIVEN_COLOURS.some((p) => p.rule === v.id && p.view === view))
    .map((v) => ({
      view,
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 160)),
    }));
}

/** Each Tab stop of the page once round, in order: its role and its name. */
async function tabStops(page: Page): Promise<{ role: string; name: string; html: string }[]> {
  const stops: { role: string; name: string; html: string }[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      if (!el.dataset.tabSeen) el.dataset.tabSeen = String(Math.random());
      return {
        key: el.dataset.tabSeen,
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
        html: el.outerHTML.slice(0, 200),
      };
    });
    if (stop === null) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push({ role: stop.role, name: stop.name, html: stop.html });
  }
  return stops;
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

  expect((await tabStops(page)).filter((stop) => stop.name === '')).toEqual([]);

  await page.getByLabel('ลงชื่อเข้าใช้งาน').click();
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).waitFor();
  findings.push(...(await audit(page, 'sign-in')));

  // Space ticks the check box, as Enter does.
  const remember = page.getByRole('checkbox', { name: 'จดจำชื่อผู้ใช้งาน' });
  const before = await remember.getAttribute('aria-checked');
  await remember.focus();
  await page.keyboard.press('Space');
  await settled(
    () => remember.getAttribute('aria-checked'),
    (now) => now !== before,
    'the box ticked by Space',
  );
  await page.keyboard.press('Enter');
  await settled(
    () => remember.getAttribute('aria-checked'),
    (now) => now === before,
    'the box unticked by Enter',
  );

  // A field with an error says so, its message tied to it.
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();
  const password = page.getByLabel('รหัสผ่าน', { exact: true });
  await settled(
    () => password.getAttribute('aria-invalid'),
    (v) => v === 'true',
    'aria-invalid',
  );
  const describedBy = await password.getAttribute('aria-describedby');
  expect(await page.locator(`[id="${describedBy}"]`).innerText()).toBe('กรุณาระบุรหัสผ่าน');
  await password.fill('x');
  await settled(
    () => password.getAttribute('aria-invalid'),
    (v) => v === null,
    'no aria-invalid',
  );
  findings.push(...(await audit(page, 'sign-in, with errors')));
  expect(findings).toEqual([]);
});

/** The demo account signed in, with the audit's findings gathered view by view. */
async function signedIn() {
  app = await openApp({ storage: demoSignedIn });
  const { page, standins } = app;
  const findings: Finding[] = [];
  const check = async (view: string) => {
    await overlayGone(page);
    findings.push(...(await audit(page, view)));
  };
  const control = (name: string | RegExp) =>
    page.getByRole('button', { name }).filter({ visible: true }).first();
  await page.getByLabel('กำหนดค่าการใช้งาน').waitFor();
  return { page, standins, findings, check, control };
}

// Each of the signed-in walks runs many audits: a busy machine needs the time.
const WALK_MS = 600_000;

it(
  'signed in, after a restore: home, settings with its question, the measurement pages, a picker',
  async () => {
    const { page, standins, findings, check, control } = await signedIn();
    await check('home, signed in');

    // Settings: the header carries the user's name and e-mail, each row its subtitle.
    await page.getByLabel('กำหนดค่าการใช้งาน').click();
    await control(`ข้อมูลการลงทะเบียน สมชาย ใจดี ${standins.demo.email}`).waitFor();
    await control('ตั้งค่า PIN CODE ตั้งค่าการใช้งาน PIN CODE').waitFor();
    await check('settings');
    // The readings come onto the phone through the restore, its question open first.
    await control(/^นำข้อมูลกลับมาใช้ \(Restore\) /).click();
    await page.getByRole('button', { name: 'ใช่', exact: true }).waitFor();
    await check('settings, restore question');
    await page.getByRole('button', { name: 'ใช่', exact: true }).click();
    // The toast is read once from its live region, and leaves the accessibility tree when
    // it goes, though its drawing stays in the document.
    const toast = page.getByRole('status').filter({ hasText: 'Restore ข้อมูลเรียบร้อย' });
    await toast.waitFor();
    expect(await toast.getAttribute('aria-live')).toBe('polite');
    expect(await page.locator('body').ariaSnapshot()).toContain('Restore ข้อมูลเรียบร้อย');
    await settled(
      () => page.locator('body').ariaSnapshot(),
      (tree) => !tree.includes('Restore ข้อมูลเรียบร้อย'),
      'the toast gone from the accessibility tree',
    );
    expect(await page.getByText('Restore ข้อมูลเรียบร้อย', { exact: true }).count()).toBe(1);
    await back(page);

    // The home cards carry the newest restored readings.
    const copy = standins.state.recordsOf('1001').backup;
    const bmi = copy.bmi[0] as { weight: number; height: number; bmi: number };
    const bp = copy.bp[0] as { bps: number; bpd: number };
    const weightCard = control(
      `ดัชนีมวลกาย น้ำหนัก ${Math.round(bmi.weight)} กก. ส่วนสูง ${Math.round(bmi.height)} ซม. ` +
        `ดัชนีมวลกาย ${bmi.bmi.toFixed(2)} กก./ม^2`,
    );
    await scrolledTo(weightCard);
    await control(`ความดันโลหิต SYS ${bp.bps} มม. ปรอท DIA ${bp.bpd} มม. ปรอท`).waitFor();
    await check('home, with readings');

    await weightCard.click();
    await page.getByText('Body Mass Index (BMI)').waitFor();
    await check('BMI main, with readings');
    await shown(page, 'เพิ่มข้อมูล').click();
    await page.getByText('ระบุรายละเอียดนำ้หนัก/ส่วนสูงที่วัดได้').waitFor();
    await check('BMI entry');
    await control(/^วันที่/).click();
    await page.getByText('วันที่ชั่งน้ำหนัก/วัดส่วนสูง').waitFor();
    await check('BMI entry, date picker open');
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await page.getByText('วันที่ชั่งน้ำหนัก/วัดส่วนสูง').waitFor({ state: 'detached' });
    await shown(page, 'ปิด').click();
    await shown(page, 'ประวัติการบันทึกข้อมูล').click();
    await page.getByRole('heading', { name: /ประวัติ/ }).filter({ visible: true }).waitFor();
    await check('BMI history, with readings');
    await shown(page, 'ปิด').click();
    await back(page);

    await tile(page, 'ความดัน').click();
    await page.getByRole('heading', { name: 'ความดันโลหิต' }).filter({ visible: true }).waitFor();
    await check('blood-pressure main, with readings');
    await back(page);

    expect(findings).toEqual([]);
  },
  WALK_MS,
);

it(
  'signed in: the records hub with counts, the service history, the vaccines',
  async () => {
    const { page, standins, findings, check, control } = await signedIn();
    // The records hub: each tile carries its count, each visit row its hospital.
    const records = standins.state.recordsOf('1001');
    await tile(page, 'ประวัติรักษา').click();
    await page.getByText('ข้อมูลสุขภาพ').waitFor();
    await control(new RegExp(`^${records.allergy.length} ข้อมูลการแพ้ยา `)).waitFor();
    await control(new RegExp(`^${records.diagnosis.length} การวินิจฉัยโรค `)).waitFor();
    await check('records hub, with counts');
    // Every Tab stop is named: the floating button is reached once, without its tooltip.
    const hubStops = await tabStops(page);
    expect(hubStops.filter((stop) => stop.name === '')).toEqual([]);
    expect(hubStops.filter((stop) => stop.name === 'ขอประวัติรับบริการ')).toHaveLength(1);
    await control(/^ประวัติการรับบริการ /).click();
    await control('วันที่ 2 มีนาคม 2567 11002 โรงพยาบาลนาคำ').waitFor({ timeout: 90_000 });
    await check('service history');
    await shown(page, 'ปิด').click();
    await back(page);

    await tile(page, 'วัคซีน').click();
    await page.getByRole('heading', { name: 'ข้อมูลวัคซีน' }).filter({ visible: true }).waitFor();
    await overlayGone(page);
    await page.getByRole('tab').filter({ visible: true }).last().click();
    await check('vaccines, provider tab');
    await back(page);

    expect(findings).toEqual([]);
  },
  WALK_MS,
);

it(
  'signed in: the queue list with a ticket, its live status, a chat room',
  async () => {
    const { page, findings, check, control } = await signedIn();
    // The queue list: a ticket carries its date, time and service point.
    await page.getByRole('button', { name: 'จัดการคิว/ดูคิว' }).click();
    await page.getByText('รายการคิว').waitFor();
    await shown(page, 'สแกน QR Code').click();
    await page.getByLabel('ข้อความใน QR Code').fill(TICKET);
    await page.getByRole('button', { name: 'ตกลง' }).click();
    const ticket = control(/^โรงพยาบาลทุ่งทอง A099 20 .+ 2567 09:30 น\. ห้องตรวจอายุรกรรม$/);
    await ticket.waitFor();
    await check('queue list, with a ticket');
    await ticket.click();
    await page.getByText('สถานะคิว').waitFor();
    // The count of queues ahead is read out as it changes.
    await page
      .locator('[aria-live="polite"]')
      .getByText(/^เหลืออีก \d+ คิว/)
      .waitFor();
    await check('queue status');
    await back(page);
    await back(page);

    await tile(page, 'บริการผ่าน Chats').click();
    await page.getByText('รายการนัด Tele-medicine').waitFor();
    await page.getByRole('button', { name: /^4 ก\.ค\. 2567 เวลาเริ่ม/ }).click();
    await page.getByText('สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ').waitFor();
    await check('chat room');

    expect(findings).toEqual([]);
  },
  WALK_MS,
);
