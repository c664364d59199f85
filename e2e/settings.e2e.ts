import type { Page } from 'playwright-core';

import { openApp, scrolledTo, settled, showing } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

// Runs after a failed test as well. The optional call covers a test whose openApp threw before app
// was set, and clearing the variable keeps a later run from closing the same session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The rows stay unknown, so a test casts the ones whose fields it reads.
 */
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
  await page.getByRole('button', { name: showing(item) }).click();
  // The name must match exactly: Playwright otherwise accepts a substring, and "ใช่" is also the
  // start of the delete dialog's "ใช่, ลบข้อมูล".
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** Waits until no page of the stack, those beneath included, shows its loading overlay. */
const overlaysGone = (page: Page) =>
  page.waitForFunction(
    () => document.querySelectorAll('[data-testid="loading-overlay"]').length === 0,
  );

const BACKUP = 'สำรองข้อมูลบนคลาวด์ (Backup)';
const RESTORE = 'นำข้อมูลกลับมาใช้ (Restore)';
/**
 * Null means the read failed, not that the phone is empty, so it must not count here; six empty
 * lists flatten to nothing and do.
 */
const isEmpty = (lists: Lists | null) => lists !== null && Object.values(lists).flat().length === 0;

/** The demo account signed in, as the sign-in page leaves it. */
const signedIn = async (standins: AppSession['standins']) => {
  // The token and the stored fields come from one account record, so the uid and email the server
  // reads agree with those the app keeps.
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

/**
 * The callback runs in the browser and cannot see this function's variables, so the key is passed
 * as an argument. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tevaro-preview-store:${k}`), key);

// The first restore gives the reference snapshot. The upload is compared with it, and after the
// delete the second restore must reproduce it.
it('backs up, clears and restores the own records from the settings page', async () => {
  app = await openApp({ storage: signedIn });
  const { page, standins } = app;

  await overlaysGone(page);
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByText('สมชาย ใจดี').waitFor();
  await app.screenshot('settings-1-page');

  // The stored copy comes down first, so that the phone has records to back up.
  await page.getByRole('button', { name: showing(RESTORE) }).click();
  await page.getByText('คุณต้องการนำข้อมูลที่เก็บไว้บนระบบคลาวด์ มาใช้ใหม่ ใช่หรือไม่?').waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await app.screenshot('settings-2-restore-dialog');
  await page.getByRole('button', { name: 'ใช่', exact: true }).click();
  await page.getByText('Restore ข้อมูลเรียบร้อย', { exact: true }).waitFor();
  // Resolves to the lists that passed the test. Both BMI and vaccines must have rows, since these
  // are the two lists compared with the upload below; a failed read counts as length 0 and is
  // tried again.
  const restored = await settled(
    records(page),
    (lists) => (lists?.bmi.length ?? 0) > 0 && (lists?.vaccines.length ?? 0) > 0,
    'the restored records',
  );

  await confirm(page, BACKUP);
  await page.getByText('สำรองเสร็จเรียบร้อยแล้ว', { exact: true }).waitFor();
  await app.screenshot('settings-3-backed-up');
  // The body is form-encoded bytes in which each list is a field holding JSON text, so it is
  // decoded twice: first the form, then the field.
  const [sent] = standins.requests.filter((r) => r.path.endsWith('/backup'));
  const form = new URLSearchParams(Buffer.from(sent!.body).toString('utf8'));
  expect(JSON.parse(form.get('bmi') ?? '')).toEqual(restored!.bmi);
  expect(JSON.parse(form.get('vaccines') ?? '')).toEqual(restored!.vaccines);

  await confirm(page, 'ลบข้อมูล', 'ใช่, ลบข้อมูล');
  // Without this wait the comparison after the next restore could pass on rows left from the first
  // one.
  await settled(records(page), isEmpty, 'no records on the phone');
  await page.getByText('ลบข้อมูลเสร็จเรียบร้อย', { exact: true }).waitFor();

  await confirm(page, RESTORE);
  // Comparing as JSON text makes the order of rows and of their keys count too. A failed read
  // gives "null", which never equals the snapshot, so polling goes on.
  await settled(
    records(page),
    (lists) => JSON.stringify(lists) === JSON.stringify(restored),
    'the records restored again',
  );
  await overlaysGone(page);
  await app.screenshot('settings-4-restored');

  // The BMI page shows the newest restored reading, its class included.
  const newest = restored!.bmi[0] as { weight: number; level: string };
  // Pages beneath stay in the document with back buttons of their own; the last one belongs to the
  // page on top.
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  await page.getByRole('button', { name: 'ดัชนีมวลกาย', exact: true }).first().click();
  await page.getByText('Body Mass Index (BMI)').waitFor();
  await page.getByText(newest.weight.toFixed(1), { exact: true }).waitFor();
  await page.getByText(newest.level, { exact: true }).waitFor();
  await page.waitForTimeout(500); // the chart's first animation
  await app.screenshot('settings-5-bmi-page');
  expect(app.problems).toEqual([]);
});

// Goes through three steps in turn: the citizen id, the SMS code and the staff's consent code. The
// first and last are checked on the server's account, the second in the browser's storage.
it('saves the citizen id, confirms the identity and gives consent', async () => {
  app = await openApp({ storage: signedIn });
  const { page, standins } = app;
  const account = standins.state.accountByEmail(standins.demo.email)!;

  await overlaysGone(page);
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByText('สมชาย ใจดี').waitFor();
  await scrolledTo(page.getByText('ยกเลิกใช้งานบนอุปกรณ์นี้'));
  await app.screenshot('settings-6-bottom');

  // The profile, from the account header.
  await page.getByRole('button', { name: /^ข้อมูลการลงทะเบียน / }).click();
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
  await page.getByRole('button', { name: showing('ยืนยันตัวตน') }).click();
  await page.getByText(account.phone_number, { exact: true }).waitFor();
  await overlaysGone(page);
  await page.getByLabel('ระบุรหัส OTP', { exact: true }).fill(standins.demo.otpCode);
  await app.screenshot('settings-8-identity');
  await page.getByRole('button', { name: 'ยืนยันการลงทะเบียน', exact: true }).click();
  await page.getByText('ยืนยันการลงทะเบียนเรียบร้อยแล้ว กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง').waitFor();
  // The session was stored with isVerified "N", so a "Y" here can only have been written since the
  // app opened.
  expect(await stored(page, 'isVerified')).toBe('Y');

  // Consent, from the home page's province tile: the staff's code, then the records.
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  await page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true }).click();
  await page.getByText('ระบุรหัสที่ได้จากเจ้าหน้าที่').waitFor();
  await overlaysGone(page);
  await app.screenshot('settings-9-consent');
  // The code is typed key by key and no button follows; the prompt going away shows that the full
  // code submits itself.
  await page.getByLabel('ระบุรหัสที่ได้จากเจ้าหน้าที่').pressSequentially(standins.demo.consentCode);
  await page.getByText('ระบุรหัสที่ได้จากเจ้าหน้าที่').waitFor({ state: 'detached' });
  // The same tile asked for the code before; tapped again with consent given, it must open a page
  // with a back button.
  await page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true }).click();
  await page.getByLabel('ย้อนกลับ', { exact: true }).waitFor();
  expect(account.is_consent).toBe('Y');
  expect(app.problems).toEqual([]);
});

/** The numbers shown in the weight and blood-pressure cards' value columns, in order. */
const cardValues = (page: Page) =>
  page.evaluate(() =>
    ['ดัชนีมวลกาย', 'ความดันโลหิต'].map((title) => {
      // The card's name begins with its title and goes on with its values.
      const card = [...document.querySelectorAll(`[aria-label^="${title} "]`)].at(-1);
      // Keeps only texts that are a plain number: "80" and "27.68" pass, while titles and units
      // drop out. A card not yet in the document gives an empty list, so callers can go on
      // polling.
      return [...(card?.querySelectorAll('div[dir="auto"]') ?? [])]
        .map((node) => (node.textContent ?? '').trim())
        .filter((text) => /^\d+(\.\d+)?$/.test(text));
    }),
  );

// Checks the cards in three states: empty, after a restore, and after a newer reading is saved by
// hand.
it('the home cards show a restore and a new reading once the home page is shown again', async () => {
  app = await openApp({ storage: signedIn });
  const { page, standins } = app;
  // The server's copy supplies the expected values; index 0 is taken as the reading the cards will
  // show.
  const copy = standins.state.recordsOf('1001').backup;
  const bmi = copy.bmi[0] as { weight: number; height: number; bmi: number };
  const bp = copy.bp[0] as { bps: number; bpd: number };

  await overlaysGone(page);
  const weightCard = page.getByRole('button', { name: /^ดัชนีมวลกาย น้ำหนัก / });
  await scrolledTo(weightCard);
  // The five values are weight, height and BMI, then the two pressures. Seeing the zeros first
  // proves that the later numbers came with the restore.
  await settled(
    () => cardValues(page),
    (v) => v.flat().join() === '0,0,0.00,0,0',
    'empty cards',
  );

  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await confirm(page, RESTORE);
  await page.getByText('Restore ข้อมูลเรียบร้อย', { exact: true }).waitFor();
  await overlaysGone(page);
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  // Written as the cards print them: weight and height rounded to whole numbers, BMI with two
  // decimals. A weight of 70.4 is expected as "70", a BMI of 24.5 as "24.50".
  const restored = [
    [Math.round(bmi.weight), Math.round(bmi.height), bmi.bmi.toFixed(2)].map(String),
    [String(bp.bps), String(bp.bpd)],
  ];
  await settled(
    () => cardValues(page),
    (v) => JSON.stringify(v) === JSON.stringify(restored),
    'the restored readings on the cards',
  );
  await scrolledTo(weightCard);
  await app.screenshot('settings-10-home-restored');

  // A reading of now, saved on the BMI page, shows on the card when the page is left.
  const now = new Date();
  await weightCard.click();
  await page.getByLabel('เพิ่มข้อมูล').click();
  await page.getByRole('button', { name: 'วันที่', exact: true }).click();
  // Months in the test id count from 0, as getMonth does, so 31 August 2026 ends in 2026-7-31. The
  // day comes from the test process's clock and must also be today in the browser.
  await page
    .getByTestId(
      `react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`,
    )
    .click();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'เวลา', exact: true }).click();
  await page.getByText('ตกลง', { exact: true }).last().click();
  await page.getByLabel('น้ำหนัก (กก.)', { exact: true }).fill('80');
  await page.getByLabel('ส่วนสูง (ซม.)', { exact: true }).fill('170');
  await page.getByRole('button', { name: 'คำนวณค่า BMI' }).click();
  // 80 / (1.70 × 1.70) = 80 / 2.89 = 27.681…, shown as 27.68.
  await page.getByText('27.68').waitFor();
  await page.getByLabel('บันทึก', { exact: true }).click();
  await page.getByText('80.0', { exact: true }).waitFor();
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  // Only the first card is compared, because a weight reading leaves the blood pressure as it was
  // restored.
  await settled(
    () => cardValues(page),
    (v) => JSON.stringify(v[0]) === JSON.stringify(['80', '170', '27.68']),
    'the new reading on the weight card',
  );
  expect(app.problems).toEqual([]);
});

// The two ways are the backup item on the settings page and the send button on a measurement page;
// both must stop at the same message.
it('a backup of a phone without readings sends nothing, on both ways to send, and the copy stays', async () => {
  app = await openApp({ storage: signedIn });
  const { page, standins } = app;
  const copy = standins.state.recordsOf('1001').backup;
  // A function, so that the request log is filtered afresh when it is called, after both attempts.
  const sends = () => standins.requests.filter((r) => r.path.endsWith('/backup'));
  const nothing = 'ไม่มีข้อมูลในเครื่องที่จะสำรอง';

  await overlaysGone(page);
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByText('สมชาย ใจดี').waitFor();
  await confirm(page, BACKUP);
  await page.getByText(nothing, { exact: true }).waitFor();
  await overlaysGone(page);
  await app.screenshot('settings-11-nothing-to-back-up');

  // The switch shows on the white card whether on or off.
  const switchColours = () =>
    page.evaluate(() => {
      // The switch is drawn by the input's siblings: the first two children of its parent are
      // taken as track and thumb. A missing one yields an empty text, which shows() rejects for
      // the track.
      const input = document.querySelector('[aria-label="รับการแจ้งเตือนจากระบบ"]');
      const [track, thumb] = [...(input?.parentElement?.children ?? [])];
      return [track, thumb].map((node) => (node ? getComputedStyle(node).backgroundColor : ''));
    });
  // The track must have a colour that stands out from a white card, neither transparent (computed
  // as rgba(0, 0, 0, 0)) nor white, and must differ from the thumb, or the position could not be
  // seen.
  const shows = ([track, thumb]: string[]) =>
    !['', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'].includes(track!) && track !== thumb;
  expect(shows(await switchColours())).toBe(true);
  // The switch starts on, as the session was stored with acceptNotify "Y", so one tap turns it
  // off.
  await page.getByRole('switch', { name: 'รับการแจ้งเตือนจากระบบ' }).click();
  await page.getByText('บันทึกเสร็จเรียบร้อย', { exact: true }).waitFor();
  await overlaysGone(page);
  expect(await page.getByRole('switch', { name: 'รับการแจ้งเตือนจากระบบ' }).isChecked()).toBe(false);
  expect(shows(await switchColours())).toBe(true);
  await app.screenshot('settings-12-switch-off');

  // The measurement pages' send.
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  const weightCard = page.getByRole('button', { name: /^ดัชนีมวลกาย น้ำหนัก / });
  await scrolledTo(weightCard);
  await weightCard.click();
  await page.getByRole('button', { name: 'ส่งข้อมูลเข้าส่วนกลาง' }).click();
  await page.getByText(nothing, { exact: true }).waitFor();
  // Read after the second message, so a single empty list covers both attempts.
  expect(sends()).toEqual([]);

  // The stored copy is whole: a restore brings back every reading.
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await confirm(page, RESTORE);
  await page.getByText('Restore ข้อมูลเรียบร้อย', { exact: true }).waitFor();
  const lists = await settled(
    () => ownRecords(page),
    (l) => (l?.bmi.length ?? 0) > 0,
    'the restored readings',
  );
  // An emptied copy would already have stopped the wait above, which needs a BMI reading; the
  // counts also catch a copy that came back in part.
  expect([lists!.bmi.length, lists!.bp.length]).toEqual([copy.bmi.length, copy.bp.length]);
  expect(app.problems).toEqual([]);
});
