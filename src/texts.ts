/**
 * The texts that several pages show with one meaning, grouped by that meaning, so that a
 * wording is written once and every page that says the same thing says it the same way.
 * A text that one page alone shows stays beside that page.
 */

/** The titles and messages of failures, in banners, toasts and bars. */
export const failures = {
  /** The title of an error banner; also the toast of a failure with nothing more to say. */
  failed: 'เกิดข้อผิดพลาด',
  /** A request that reached no server or came back unreadable. */
  connection: 'เกิดข้อผิดพลาดในการเชื่อมต่อ',
  /** A server, or a part of the app to download, that could not be reached. */
  unreachable: 'ไม่สามารถเชื่อมต่อได้',
  /** A server that could not be reached at all. */
  noServer: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้',
  /** The server answered with an error status. */
  server: 'ไม่สามารถเชื่อมต่อ SERVER ได้',
  /** An answer the page could not use. */
  badData: 'ข้อมูลผิดพลาด',
  /** An SMS code that could not be sent or checked. */
  code: 'เกิดข้อผิดพลาดในการส่ง OTP',
  /** A link the phone would not open. */
  link: 'ไม่สามารถเปิด URL ได้',
} as const;

/** What a page shows while its data is on the way, or when there is none. */
export const states = {
  loading: 'กำลังโหลด',
  /** A list that came back empty. */
  empty: 'ไม่พบรายการ',
} as const;

/** The short notes, mostly toasts, that say a change went through. */
export const notices = {
  saved: 'บันทึกเสร็จเรียบร้อย',
  /** The same, on the pages that say "ข้อมูล" (the profile, a vaccine). */
  dataSaved: 'บันทึกข้อมูลเรียบร้อย',
  removed: 'ลบรายการเสร็จเรียบร้อย',
  /** A request handed to a provider. */
  sent: 'ส่งข้อมูลเรียบร้อย',
  registered: 'ลงทะเบียนเสร็จเรียบร้อย',
} as const;

/** What a form says about a field left empty or incomplete. */
export const checks = {
  /** The toast of a form submitted with fields missing. */
  incomplete: 'กรุณาระบุข้อมูลให้ครบ',
  /** The title, or the toast, of the same on the account and provider pages. */
  missing: 'ข้อมูลไม่ครบ',
  /** Under a number field left empty. */
  noValue: 'กรุณาระบุ',
  noEmail: 'กรุณาระบุอีเมล์',
  noIdCard: 'กรุณาระบุเลขบัตรประชาชน',
  noCode: 'กรุณาระบุรหัส OTP',
  noDate: 'กรุณาระบุวันที่',
  /** Under a digit row left short. */
  codeIncomplete: 'OTP ไม่ครบ',
  pinIncomplete: 'กรุณาระบุ PIN CODE ให้ครบ',
} as const;

/** The words on buttons. */
export const buttons = {
  ok: 'ตกลง',
  cancel: 'ยกเลิก',
  close: 'ปิด',
  save: 'บันทึก',
  /** The save button of the measurement entry pages. */
  saveData: 'บันทึกข้อมูล',
  /** The button that opens a measurement's entry page. */
  add: 'เพิ่มข้อมูล',
  /** A row's delete button. */
  remove: 'ลบ',
  /** A dialog's or a menu's delete of stored data. */
  removeData: 'ลบข้อมูล',
  no: 'ไม่ใช่',
} as const;

/** The labels of fields and of the values they show. */
export const labels = {
  date: 'วันที่',
  time: 'เวลา',
  email: 'อีเมล์',
  firstName: 'ชื่อ',
  lastName: 'นามสกุล',
  phone: 'เบอร์โทรศัพท์',
  /** The reference an SMS code comes with. */
  refCode: 'เลขที่อ้างอิง',
  /** The field an SMS code is typed into. */
  code: 'ระบุรหัส OTP',
  /** A blood pressure's unit on the tiles and cards (the entry fields write "มม.ปรอท"). */
  pressureUnit: 'มม. ปรอท',
  /** The label of a measurement's result strip. */
  result: 'ผล',
  /** The user's photo, as a screen reader names it. */
  photo: 'รูปผู้ใช้งาน',
} as const;

/** The names of pages and dialogs, as their titles and the entries that open them say. */
export const titles = {
  /** A dialog that asks before it acts. */
  confirm: 'ยืนยัน',
  bmi: 'ดัชนีมวลกาย',
  bp: 'ความดันโลหิต',
  fbs: 'ระดับน้ำตาลในเลือด',
  vaccines: 'วัคซีน',
  questions: 'แบบสอบถาม',
  /** The records hub. */
  health: 'ประวัติรักษา',
  /** Its heading over the central store's records. */
  healthData: 'ข้อมูลสุขภาพ',
  serviceHistory: 'ประวัติการรับบริการ',
  /** The province network's service history. */
  provinceHistory: 'ประวัติรับบริการ',
  providers: 'ผู้ให้บริการ',
  selectProvider: 'เลือกผู้ให้บริการ',
  settings: 'กำหนดค่าการใช้งาน',
  login: 'ลงชื่อเข้าใช้งาน',
  pinSetup: 'ตั้งค่า PIN CODE',
  registration: 'ข้อมูลการลงทะเบียน',
  scan: 'สแกน QR Code',
  addVaccine: 'เพิ่มวัคซีน',
  /** A measurement's chart card. */
  chart: 'กราฟแสดงสถิติ',
} as const;

/** The names of the record types, on the hub's tiles, the province menu and the record pages. */
export const records = {
  allergy: 'ข้อมูลการแพ้ยา',
  procedures: 'หัตถการ',
  diagnosis: 'การวินิจฉัยโรค',
  lab: 'ผลตรวจทางห้องปฏิบัติการ',
  drugs: 'รายการยา',
  appointments: 'นัดหมาย',
  vaccinesReceived: 'รายการวัคซีนที่ได้รับ',
  vaccines: 'ข้อมูลวัคซีน',
} as const;
