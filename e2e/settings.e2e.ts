import type { Page } from 'playwright-core';

import { openApp, settled } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Lists = Record<'fbs' | 'bp' | 'hr' | 'bmi' | 'oxygen' | 'vaccines', unknown[]>;

/** The signed-in user's own records, read through the app's stores on the page. */
const ownRecords = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as { tevaroTestHooks?: { ownRecords(): Promise<Lists | null> } }
    ).tevaroTestHooks!.ownRecords(),
  );

// A read may meet the tables while they are made again, and fail: that read holds nothing.
const records = (page: Page) => () => ownRecords(page).catch(() => null);

/** Taps a settings item and its dialog's confirm button. */
async function confirm(page: Page, item: string, button = 'ใช่') {
  await page.getByRole('button', { name: item, exact: true }).click();
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** Waits until no page of the stack, those beneath included, shows its loading overlay. */
const overlaysGone = (page: Page) =>
  page.waitForFunction(
    () => document.querySelectorAll('[data-testid="loading-overlay"]').length === 0,
  );

const BACKUP = 'สำรองข้อมูลบนคลาวด์ (Backup)';
const RESTORE = 'นำข้อมูลกลับมาใช้ (Restore)';
const isEmpty = (lists: Lists | null) => lists !== null && Object.values(lists).flat().length === 0;

/** The demo account signed in, as the sign-in page leaves it. */
const signedIn = async (standins: AppSession['standins']) => {
  const account = standins.state.accountByEmail(standins.demo.email)!;
  return {
    token: await standins.tokens.sign({ uid: account.uid, email: account.email }),
    uid: account.uid,
    displayName: `${account.first_name} ${account.last_name}`,
    email: account.email,
    photoUrl: '',
    acceptNotify: 'Y',
    isVerified: 'N',
  };
};

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tevaro-preview-store:${k}`), key);

it('backs up, clears and restores the own records from the settings page', async () => {
  app = await openApp({ storage: signedIn });
  const { page, standins } = app;

  await overlaysGone(page);
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByText('สมชาย ใจดี').waitFor();
  await app.screenshot('settings-1-page');

  // The stored copy comes down first, so that the phone has records to back up.
  await page.getByRole('button', { name: RESTORE, exact: true }).click();
  await page.getByText('คุณต้องการนำข้อมูลที่เก็บไว้บนระบบคลาวด์ มาใช้ใหม่ ใช่หรือไม่?').waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await app.screenshot('settings-2-restore-dialog');
  await page.getByRole('button', { name: 'ใช่', exact: true }).click();
  await page.getByText('Restore ข้อมูลเรียบร้อย', { exact: true }).waitFor();
  const restored = await settled(
    records(page),
    (lists) => (lists?.bmi.length ?? 0) > 0 && (lists?.vaccines.length ?? 0) > 0,
    'the restored records',
  );

  await confirm(page, BACKUP);
  await page.getByText('สำรองเสร็จเรียบร้อยแล้ว', { exact: true }).waitFor();
  await app.screenshot('settings-3-backed-up');
  const [sent] = standins.requests.filter((r) => r.path.endsWith('/backup'));
  const form = new URLSearchParams(Buffer.from(sent!.body).toString('utf8'));
  expect(JSON.parse(form.get('bmi') ?? '')).toEqual(restored!.bmi);
  expect(JSON.parse(form.get('vaccines') ?? '')).toEqual(restored!.vaccines);

  await confirm(page, 'ลบข้อมูล', 'ใช่, ลบข้อมูล');
  await settled(records(page), isEmpty, 'no records on the phone');
  await page.getByText('ลบข้อมูลเสร็จเรียบร้อย', { exact: true }).waitFor();

  await confirm(page, RESTORE);
  await settled(
    records(page),
    (lists) => JSON.stringify(lists) === JSON.stringify(restored),
    'the records restored again',
  );
  await overlaysGone(page);
  await app.screenshot('settings-4-restored');

  // The BMI page shows the newest restored reading, its class included.
  const newest = restored!.bmi[0] as { weight: number; level: string };
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  await page.getByRole('button', { name: 'ดัชนีมวลกาย', exact: true }).first().click();
  await page.getByText('Body Mass Index (BMI)').waitFor();
  await page.getByText(newest.weight.toFixed(1), { exact: true }).waitFor();
  await page.getByText(newest.level, { exact: true }).waitFor();
  await page.waitForTimeout(500); // the chart's first animation
  await app.screenshot('settings-5-bmi-page');
  expect(app.problems).toEqual([]);
});

it('saves the citizen id, confirms the identity and gives consent', async () => {
  app = await openApp({ storage: signedIn });
  const { page, standins } = app;
  const account = standins.state.accountByEmail(standins.demo.email)!;

  await overlaysGone(page);
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByText('สมชาย ใจดี').waitFor();
  await page.getByText('ยกเลิกใช้งานบนอุปกรณ์นี้').scrollIntoViewIfNeeded();
  await app.screenshot('settings-6-bottom');

  // The profile, from the account header.
  await page.getByRole('button', { name: 'ข้อมูลการลงทะเบียน', exact: true }).click();
  await page.getByText('กรุณายืนยันตัวตน').waitFor();
  const cid = page.getByLabel('ระบุเลขบัตรประชาชน', { exact: true });
  await cid.fill('3100500012345');
  await page.getByLabel('บันทึก', { exact: true }).click();
  await page.getByText('บันทึกข้อมูลเรียบร้อย', { exact: true }).waitFor();
  await overlaysGone(page);
  expect(account.cid).toBe('3100500012345');
  await app.screenshot('settings-7-profile');
  await page.getByLabel('ปิด', { exact: true }).last().click();

  // The identity, by the SMS code.
  await page.getByRole('button', { name: 'ยืนยันตัวตน', exact: true }).click();
  await page.getByText(account.phone_number, { exact: true }).waitFor();
  await overlaysGone(page);
  await page.getByLabel('ระบุรหัส OTP', { exact: true }).fill(standins.demo.otpCode);
  await app.screenshot('settings-8-identity');
  await page.getByRole('button', { name: 'ยืนยันการลงทะเบียน', exact: true }).click();
  await page.getByText('ยืนยันการลงทะเบียนเรียบร้อยแล้ว กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง').waitFor();
  expect(await stored(page, 'isVerified')).toBe('Y');

  // Consent, from the home page's province tile: the staff's code, then the records.
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  await page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true }).click();
  await page.getByText('ระบุรหัสที่ได้จากเจ้าหน้าที่').waitFor();
  await overlaysGone(page);
  await app.screenshot('settings-9-consent');
  await page.getByLabel('ระบุรหัสที่ได้จากเจ้าหน้าที่').pressSequentially(standins.demo.consentCode);
  await page.getByText('ระบุรหัสที่ได้จากเจ้าหน้าที่').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true }).click();
  await page.getByLabel('ย้อนกลับ', { exact: true }).waitFor();
  expect(account.is_consent).toBe('Y');
  expect(app.problems).toEqual([]);
});
