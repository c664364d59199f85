/**
 * Seed data of the stand-ins: one demo account with records of every kind, the
 * providers, the province network's records, questionnaires, air-quality stations,
 * the classification tables and the queue service's hospitals. Every start takes a
 * fresh copy, so nothing a session changes outlives the process.
 */

import { classifyBp, type BpClass } from './bpClasses';

/**
 * Values are `unknown`, so a reader has to narrow each one before use. The seeds mix strings,
 * numbers, nested objects and `null` under such keys: a lab row waiting for its result has
 * `lab_result: null`, not an empty string or a left-out key.
 */
export type Row = Record<string, unknown>;

export interface Account {
  /**
   * The same text is the account's key in `Fixture.records`, and the demo account's rows under
   * `backup` repeat it. An account whose uid has no entry there has no records to look up.
   */
  uid: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  cid: string;
  phone_number: string;
  birth: string;
  sex: string;
  photo_url: string;
  login_type: string;
  /**
   * The flags here are the letters 'Y' and 'N', and both are truthy in JavaScript. Test with `===
   * 'Y'`; a bare `if (account.accept_notify)` would take 'N' as yes.
   */
  accept_notify: 'Y' | 'N';
  is_verified: 'Y' | 'N';
  is_consent: 'Y' | 'N';
}

export interface Provider {
  /**
   * The provider's id at the central record API: the whole text of its QR code. It
   * differs from its code, so a request that sends the scanned text instead of the
   * code the lookup answered is refused.
   */
  provider_id: string;
  /**
   * The key that joins the tables: links, requests and most record rows name a provider by this
   * code, and a `Hospital` carries it as `hosid`. For the first demo provider it is '11001', while
   * the QR text is 'HOSP-11001'.
   */
  provider_code: string;
  provider_name: string;
  /**
   * In the seed data the providers with 'Y', 11001 and 31004, are the ones that also have an entry
   * in `hospitals`. Keep the two in step when adding a provider, so that the flag does not
   * announce a queue that has no service points.
   */
  use_queue_online: 'Y' | 'N';
}

/**
 * Ties an account to a provider where it is a patient. The account is not named in the link
 * itself: it follows from the uid under which the surrounding `UserRecords` is stored.
 */
export interface Link {
  user_provider_id: string;
  provider_code: string;
  /**
   * Stays text because the number's form differs by provider: 'HN650123' and 'CL-2231' have
   * letters, and '000457' would shrink to 457 if it were parsed as a number.
   */
  hn: string;
}

/**
 * Everything stored for one uid. A list with nothing in it is an empty array, never left out, so
 * readers can loop without a check. Order is not uniform in the seeds: the demo account's `drugs`
 * run newest first, but its `lab` list ends with its newest row and `procedure` starts with its
 * oldest. Code that needs an order has to sort. `fillWithGeneratedRows` swaps in a whole new array
 * for a list, so a reference taken earlier keeps the old rows.
 */
export interface UserRecords {
  diagnosis: Row[];
  drugs: Row[];
  lab: Row[];
  procedure: Row[];
  appointment: Row[];
  allergy: Row[];
  vaccine: Row[];
  /**
   * Two kinds of date sit in one row: `date_serv` is a plain 'YYYY-MM-DD' day, while
   * `date_request` is epoch milliseconds written as text. '1718870400000' is 08:00 UTC on 20 June
   * 2024, which is 15:00 in Thailand. Convert it with `Number` first, as `new Date` does not read
   * such a string as milliseconds.
   */
  requests: Row[];
  links: Link[];
  /**
   * Times come in two lengths, '09:00' and '13:30:00', so a reader has to accept both with and
   * without seconds.
   */
  chatAppointments: Row[];
  /**
   * These rows have field names of their own: `icd_name_th` for `icd_name`, `drugname` for
   * `drug_name`, `nextdate` for `appoint_date`, and the list is `vaccines`, not `vaccine`. The
   * keys also matter as text: `fillWithGeneratedRows` cuts 'province.' off a list name and uses
   * the rest as the key through a cast, so the type checker will not notice when a renamed key no
   * longer matches.
   */
  province: {
    diagnosis: Row[];
    drugs: Row[];
    lab: Row[];
    /**
     * `nextdate` is a UTC instant, not a day. '2024-07-01T17:00:00.000Z' is midnight of 2 July in
     * Thailand, so cutting off the first ten characters would show the appointment a day early.
     * The hour is kept apart in `nexttime`.
     */
    appointment: Row[];
    vaccines: Row[];
  };
  /**
   * The readings under these keys hold real numbers, unlike the text results in `lab`, and their
   * `service_date` is epoch milliseconds as text. `demoReadings` produces the first five lists;
   * `vaccines` comes from the seed alone.
   */
  backup: Record<'fbs' | 'bp' | 'hr' | 'bmi' | 'oxygen' | 'vaccines', Row[]>;
}

/**
 * One row of a table that is read from the top: the first class whose bound lies above the value
 * wins. The lower limit of a class is therefore not stored, it is the bound of the class before
 * it.
 */
export interface BmiClass {
  /** The class holds BMI values below this bound (the last one has none). */
  below: number | null;
  level: string;
  /**
   * This is the text that `demoBmiRows` stores under a reading's `level` key, not the `level` of
   * this class. The same word means different things in the two shapes.
   */
  result: string;
  color: string;
  text: string;
}

export interface ServicePoint {
  code: string;
  room_name: string;
  room_number: string;
  /** The queue being called now, with and without its prefix. */
  calling: string;
  /**
   * Seeded separately from `calling`, not worked out from it, so the two have to be changed
   * together. 'A012' goes with 12, and '007', which has no letter, with 7: as a number it also
   * loses the leading zeros.
   */
  callingWithoutPrefix: number;
  updated_time: string;
}

export interface Hospital {
  /**
   * Equal to the `provider_code` of the same hospital in `providers`; that equality is the only
   * link between the two lists.
   */
  hosid: string;
  hosname: string;
  servicePoints: ServicePoint[];
}

export interface Fixture {
  /** The code that every one-time code request sends (SMS and e-mail alike). */
  otpCode: string;
  /** The code that hospital staff give for consent to the province records. */
  consentCode: string;
  accounts: Account[];
  /**
   * Keyed by `Account.uid`. Look rows up by the uid of the account in question and allow for a
   * missing entry, since the type accepts any string as key.
   */
  records: Record<string, UserRecords>;
  providers: Provider[];
  /** Paths on the app API host; the stand-in puts its own address in front. */
  questionnaires: Row[];
  /**
   * Each banner points to a questionnaire by `form_id` and repeats its name and `url`, so a change
   * to a form has to be made in both lists.
   */
  banners: Row[];
  /**
   * Measured values and coordinates are text ('18.5', '13.8490') and need parsing before any
   * arithmetic. The colours come in two forms, '#FFFF00' and 'FF92D050', the second with eight
   * digits and no '#', so a page cannot hand the value straight to CSS and expect the same outcome
   * for both.
   */
  stations: Row[];
  /**
   * Must stay sorted by rising `below`, with the `null` class last. A lookup stops at the first
   * fit, so if the class below 30 stood before the one below 23, a BMI of 22 would be called
   * obese.
   */
  bmiClasses: BmiClass[];
  /**
   * Listed from the lowest bounds to the highest, with `level` counting up from 0 and a last class
   * without bounds. `demoBpRows` hands the table to `classifyBp` in this order.
   */
  bpClasses: BpClass[];
  hospitals: Hospital[];
}

export const DEMO_EMAIL = 'demo@tevaro.test';
export const DEMO_PASSWORD = 'tevaro1234';
/**
 * Used for the account, for its key in `records`, for its backup rows and for the fill at the end
 * of the module. Using the constant everywhere keeps these in agreement; an id typed by hand in
 * one place would detach the rows from the account.
 */
const DEMO_UID = '1001';
/** A second account with records of its own, to show that nobody sees another's rows. */
export const SECOND_EMAIL = 'suda@tevaro.test';
export const SECOND_PASSWORD = 'tevaro5678';
const SECOND_UID = '1002';

/**
 * Shared by the provider list, the record rows and the queue hospital, so the name reads the same
 * wherever it appears. It is also written out in the demo `vaccine_place` and in the generator's
 * `places`, which a rename has to cover too.
 */
const p1 = 'โรงพยาบาลทุ่งทอง';
const p2 = 'โรงพยาบาลนาคำ';
const p3 = 'คลินิกเวชกรรมสุขใจ';

/**
 * Not complete when this literal has been evaluated: the demo account's reading lists are empty
 * here and are filled by the last statement of the module. Importers see the filled object, as
 * module code runs to its end first.
 */
export const fixture: Fixture = {
  otpCode: '123456',
  consentCode: '2468',
  accounts: [
    {
      uid: DEMO_UID,
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      first_name: 'สมชาย',
      last_name: 'ใจดี',
      cid: '1103700123456',
      phone_number: '0812345678',
      birth: '1985-04-12',
      sex: 'ชาย',
      photo_url: '',
      login_type: 'email',
      accept_notify: 'Y',
      is_verified: 'N',
      is_consent: 'N',
    },
    {
      uid: SECOND_UID,
      email: SECOND_EMAIL,
      password: SECOND_PASSWORD,
      first_name: 'สุดา',
      last_name: 'รักษ์ดี',
      cid: '3100500067890',
      phone_number: '0898765432',
      birth: '1990-09-23',
      sex: 'หญิง',
      photo_url: '',
      login_type: 'email',
      accept_notify: 'N',
      is_verified: 'Y',
      is_consent: 'Y',
    },
  ],
  providers: [
    { provider_id: 'HOSP-11001', provider_code: '11001', provider_name: p1, use_queue_online: 'Y' },
    { provider_id: 'HOSP-11002', provider_code: '11002', provider_name: p2, use_queue_online: 'N' },
    { provider_id: 'HOSP-21003', provider_code: '21003', provider_name: p3, use_queue_online: 'N' },
    {
      provider_id: 'HOSP-31004',
      provider_code: '31004',
      provider_name: 'โรงพยาบาลส่งเสริมสุขภาพตำบลบ้านดอน',
      use_queue_online: 'Y',
    },
  ],
  records: {
    [DEMO_UID]: {
      diagnosis: [
        {
          date_serv: '2024-06-20',
          icd_code: 'J00',
          icd_name: 'ไข้หวัด (Acute nasopharyngitis)',
          provider_code: '11001',
          provider_name: p1,
        },
        {
          date_serv: '2024-03-02',
          icd_code: 'I10',
          icd_name: 'ความดันโลหิตสูง (Essential hypertension)',
          provider_code: '11002',
          provider_name: p2,
        },
        {
          date_serv: '2024-01-15',
          icd_code: 'K30',
          icd_name: 'อาหารไม่ย่อย (Dyspepsia)',
          provider_code: '11001',
          provider_name: p1,
        },
      ],
      drugs: [
        {
          date_serv: '2024-06-20',
          drug_name: 'Paracetamol 500 mg',
          usage_line1: 'รับประทานครั้งละ 1 เม็ด',
          usage_line2: 'ทุก 6 ชั่วโมง เวลามีไข้',
          usage_line3: 'ไม่เกินวันละ 8 เม็ด',
          provider_code: '11001',
          provider_name: p1,
        },
        {
          date_serv: '2024-06-20',
          drug_name: 'Chlorpheniramine 4 mg',
          usage_line1: 'รับประทานครั้งละ 1 เม็ด',
          usage_line2: 'วันละ 3 ครั้ง หลังอาหาร',
          usage_line3: 'อาจทำให้ง่วงซึม',
          provider_code: '11001',
          provider_name: p1,
        },
        {
          date_serv: '2024-03-02',
          drug_name: 'Amlodipine 5 mg',
          usage_line1: 'รับประทานครั้งละ 1 เม็ด',
          usage_line2: 'วันละ 1 ครั้ง หลังอาหารเช้า',
          usage_line3: '',
          provider_code: '11002',
          provider_name: p2,
        },
        // Two usage lines only.
        {
          date_serv: '2024-01-15',
          drug_name: 'omeprazole 20 mg',
          usage_line1: 'รับประทานครั้งละ 1 แคปซูล',
          usage_line2: 'ก่อนอาหารเช้า 30 นาที',
          usage_line3: null,
          provider_code: '11001',
          provider_name: p1,
        },
      ],
      lab: [
        {
          date_serv: '2024-03-02',
          lab_name: 'Fasting blood sugar',
          lab_result: '98',
          standard_result: '70-100 mg/dL',
          provider_code: '11002',
          provider_name: p2,
        },
        {
          date_serv: '2024-03-02',
          lab_name: 'Cholesterol',
          lab_result: '212',
          standard_result: '< 200 mg/dL',
          provider_code: '11002',
          provider_name: p2,
        },
        {
          date_serv: '2024-01-15',
          lab_name: 'Hemoglobin',
          lab_result: '14.2',
          standard_result: '13.0-17.0 g/dL',
          provider_code: '11001',
          provider_name: p1,
        },
        // Sent to the laboratory, no result yet.
        {
          date_serv: '2024-06-20',
          lab_name: 'Throat swab culture',
          lab_result: null,
          standard_result: 'ไม่พบเชื้อ',
          provider_code: '11001',
          provider_name: p1,
        },
      ],
      procedure: [
        {
          date_serv: '2024-01-15',
          procedure_name: 'ทำแผลขนาดเล็ก',
          provider_code: '11001',
          provider_name: p1,
        },
        {
          date_serv: '2024-03-02',
          procedure_name: 'ตรวจคลื่นไฟฟ้าหัวใจ (EKG)',
          provider_code: '11002',
          provider_name: p2,
        },
      ],
      appointment: [
        {
          date_serv: '2024-03-02',
          appoint_date: '2024-09-02',
          clinic: 'คลินิกความดันโลหิตสูง',
          detail: 'งดอาหารหลังเที่ยงคืน เจาะเลือดก่อนพบแพทย์',
          provider_code: '11002',
          provider_name: p2,
        },
        {
          date_serv: '2024-06-20',
          appoint_date: '2024-07-04',
          clinic: 'อายุรกรรมทั่วไป',
          detail: 'ติดตามอาการ',
          provider_code: '11001',
          provider_name: p1,
        },
      ],
      allergy: [
        {
          drug_name: 'Penicillin',
          symptom: 'ผื่นลมพิษ คัน',
          provider_code: '11001',
          provider_name: p1,
        },
        {
          drug_name: 'Ibuprofen',
          symptom: 'หน้าบวม หายใจลำบาก',
          provider_code: '11002',
          provider_name: p2,
        },
      ],
      vaccine: [
        {
          date_serv: '2023-11-10',
          vaccine_name: 'Influenza vaccine',
          provider_code: '11001',
          provider_name: p1,
        },
        {
          date_serv: '2021-08-05',
          vaccine_name: 'COVID-19 vaccine',
          provider_code: '11002',
          provider_name: p2,
        },
      ],
      requests: [
        {
          request_id: 'R-0001',
          provider_code: '11001',
          provider_name: p1,
          date_serv: '2024-06-20',
          date_request: '1718870400000',
          status: 'success',
        },
        // Made at 02:00 on 5 March in Thailand, still 4 March in UTC.
        {
          request_id: 'R-0004',
          provider_code: '11001',
          provider_name: p1,
          date_serv: '2024-03-04',
          date_request: '1709578800000',
          status: 'waiting',
        },
        {
          request_id: 'R-0002',
          provider_code: '11002',
          provider_name: p2,
          date_serv: '2024-03-02',
          date_request: '1709366400000',
          status: 'success',
        },
        {
          request_id: 'R-0003',
          provider_code: '11001',
          provider_name: p1,
          date_serv: '2024-01-15',
          date_request: '1705334400000',
          status: 'waiting',
        },
      ],
      links: [
        { user_provider_id: '501', provider_code: '11001', hn: 'HN650123' },
        { user_provider_id: '502', provider_code: '11002', hn: '000457' },
      ],
      chatAppointments: [
        { room_id: 'room-7001', date: '2024-07-04', start_time: '09:00', end_time: '09:30' },
        { room_id: 'room-7002', date: '2024-09-02', start_time: '13:30:00', end_time: '14:00:00' },
      ],
      province: {
        diagnosis: [
          {
            date_serv: '2024-02-11',
            time_serv: '10:15:00',
            icd_code: 'E11.9',
            icd_name_th: 'เบาหวานชนิดที่ 2 ไม่มีภาวะแทรกซ้อน',
            provider_name: p2,
          },
          {
            date_serv: '2023-12-01',
            time_serv: '08:40:00',
            icd_code: 'M54.5',
            icd_name_th: 'ปวดหลังส่วนล่าง',
            provider_name: p1,
          },
        ],
        drugs: [
          {
            date_serv: '2024-02-11',
            icode: '1600021',
            drugname: 'Metformin 500 mg',
            provider_name: p2,
          },
          {
            date_serv: '2023-12-01',
            icode: '1500307',
            drugname: 'Diclofenac 25 mg',
            provider_name: p1,
          },
        ],
        lab: [
          {
            date_serv: '2024-02-11',
            lab_name: 'HbA1c',
            lab_result: '6.8',
            provider_code: '11002',
            provider_name: p2,
          },
          {
            date_serv: '2024-02-11',
            lab_name: 'Creatinine',
            lab_result: '0.9',
            provider_code: '11002',
            provider_name: p2,
          },
          // Sent to the laboratory, no result yet.
          {
            date_serv: '2024-02-11',
            lab_name: 'Microalbumin (urine)',
            lab_result: null,
            provider_code: '11002',
            provider_name: p2,
          },
        ],
        appointment: [
          {
            // Midnight of 11 August in Thailand, written in UTC.
            nextdate: '2024-08-10T17:00:00.000Z',
            nexttime: '09:00',
            app_cause: 'ติดตามผลน้ำตาลสะสม',
            provider_name: p2,
          },
        ],
        vaccines: [
          { vstdate: '2023-10-20', vaccine_name: 'dT (คอตีบ-บาดทะยัก)', provider_name: p1 },
          { vstdate: '2022-05-14', vaccine_name: 'Influenza vaccine', provider_name: p2 },
        ],
      },
      backup: {
        // Six weeks of readings before the day the stand-ins start (filled in at the end).
        fbs: [],
        bp: [],
        hr: [],
        bmi: [],
        oxygen: [],
        vaccines: [
          {
            uid: DEMO_UID,
            vaccine_code: '010',
            vaccine_place: 'โรงพยาบาลทุ่งทอง',
            vaccine_date: '1699574400000',
            created_date: '1699660800000',
          },
        ],
      },
    },
    [SECOND_UID]: {
      diagnosis: [
        {
          date_serv: '2024-05-08',
          icd_code: 'J45.9',
          icd_name: 'โรคหืด (Asthma)',
          provider_code: '21003',
          provider_name: p3,
        },
      ],
      drugs: [
        {
          date_serv: '2024-05-08',
          drug_name: 'Salbutamol inhaler',
          usage_line1: 'พ่นครั้งละ 2 กด',
          usage_line2: 'เวลามีอาการหอบ',
          usage_line3: 'ไม่เกินวันละ 8 ครั้ง',
          provider_code: '21003',
          provider_name: p3,
        },
      ],
      lab: [
        {
          date_serv: '2024-05-08',
          lab_name: 'Peak flow',
          lab_result: '380',
          standard_result: '> 400 L/min',
          provider_code: '21003',
          provider_name: p3,
        },
      ],
      procedure: [
        {
          date_serv: '2024-05-08',
          procedure_name: 'พ่นยาขยายหลอดลม',
          provider_code: '21003',
          provider_name: p3,
        },
      ],
      appointment: [
        {
          date_serv: '2024-05-08',
          appoint_date: '2024-08-08',
          clinic: 'คลินิกโรคหืด',
          detail: 'นำยาพ่นมาด้วย',
          provider_code: '21003',
          provider_name: p3,
        },
      ],
      allergy: [
        {
          drug_name: 'Aspirin',
          symptom: 'หอบเหนื่อย',
          provider_code: '21003',
          provider_name: p3,
        },
      ],
      vaccine: [
        {
          date_serv: '2023-10-02',
          vaccine_name: 'HPV vaccine',
          provider_code: '21003',
          provider_name: p3,
        },
      ],
      requests: [
        {
          request_id: 'R-0101',
          provider_code: '21003',
          provider_name: p3,
          date_serv: '2024-05-08',
          date_request: '1715162400000',
          status: 'success',
        },
      ],
      links: [{ user_provider_id: '601', provider_code: '21003', hn: 'CL-2231' }],
      chatAppointments: [],
      province: {
        diagnosis: [
          {
            date_serv: '2024-04-02',
            time_serv: '14:05:00',
            icd_code: 'J30.4',
            icd_name_th: 'โรคจมูกอักเสบจากภูมิแพ้',
            provider_name: p1,
          },
        ],
        drugs: [
          {
            date_serv: '2024-04-02',
            icode: '1400112',
            drugname: 'Cetirizine 10 mg',
            provider_name: p1,
          },
        ],
        lab: [
          {
            date_serv: '2024-04-02',
            lab_name: 'Eosinophil count',
            lab_result: '6',
            provider_code: '11001',
            provider_name: p1,
          },
        ],
        appointment: [
          {
            nextdate: '2024-07-01T17:00:00.000Z',
            nexttime: '10:30',
            app_cause: 'ติดตามอาการภูมิแพ้',
            provider_name: p1,
          },
        ],
        vaccines: [{ vstdate: '2023-10-02', vaccine_name: 'HPV vaccine', provider_name: p1 }],
      },
      backup: { fbs: [], bp: [], hr: [], bmi: [], oxygen: [], vaccines: [] },
    },
  },
  questionnaires: [
    {
      form_id: '1',
      form_name: 'แบบประเมินความเสี่ยงโรคเบาหวาน',
      department_name: 'กลุ่มงานส่งเสริมสุขภาพ',
      url: '/forms/1',
    },
    {
      form_id: '2',
      form_name: 'แบบสำรวจความพึงพอใจการใช้บริการ',
      department_name: 'งานประกันคุณภาพ',
      url: '/forms/2',
    },
  ],
  banners: [
    // The questionnaire's title comes with its banner, for screen readers.
    {
      form_id: '1',
      form_name: 'แบบประเมินความเสี่ยงโรคเบาหวาน',
      url_banner: '/static/banner-1.svg',
      url: '/forms/1',
    },
    {
      form_id: '2',
      form_name: 'แบบสำรวจความพึงพอใจการใช้บริการ',
      url_banner: '/static/banner-2.svg',
      url: '/forms/2',
    },
  ],
  stations: [
    {
      stationID: '75t',
      nameTH: 'สถานีตรวจวัดคุณภาพอากาศท่าน้ำ',
      nameEN: 'Tha Nam air quality station',
      areaTH: 'ต.บางกระสอ อ.เมือง จ.นนทบุรี',
      areaEN: 'Bang Kraso, Mueang, Nonthaburi',
      stationType: 'GROUND',
      lat: '13.8490',
      long: '100.3901',
      LastUpdate: {
        date: '2024-06-20',
        time: '10:00',
        PM25: {
          value: '35',
          unit: 'µg/m³',
          level: '2',
          color: '#FFFF00',
          normalPeople: [
            'สามารถทำกิจกรรมกลางแจ้งได้ตามปกติ',
            'ผู้ที่ต้องดูแลสุขภาพเป็นพิเศษ หากมีอาการเบื้องต้น ควรลดระยะเวลาการทำกิจกรรมกลางแจ้ง',
          ],
          sensitivePeople: ['ควรลดระยะเวลาการทำกิจกรรมกลางแจ้ง'],
        },
        AQI: { aqi: '62', level: '2', param: 'PM25' },
      },
    },
    {
      stationID: '12t',
      nameTH: 'สถานีตรวจวัดคุณภาพอากาศริมคลอง',
      nameEN: 'Rim Khlong air quality station',
      areaTH: 'แขวงบางซื่อ เขตบางซื่อ กรุงเทพฯ',
      areaEN: 'Bang Sue, Bangkok',
      stationType: 'GROUND',
      lat: '13.8050',
      long: '100.5370',
      LastUpdate: {
        date: '2024-06-20',
        time: '10:00',
        PM25: {
          value: '18.5',
          unit: 'µg/m³',
          level: '1',
          color: 'FF92D050',
          normalPeople: ['คุณภาพอากาศดี เหมาะสำหรับกิจกรรมกลางแจ้งและการท่องเที่ยว'],
          sensitivePeople: ['ทำกิจกรรมกลางแจ้งได้ตามปกติ'],
        },
        AQI: { aqi: '31', level: '1', param: 'PM25' },
      },
    },
  ],
  bmiClasses: [
    {
      below: 18.5,
      level: 'ผอม',
      result: 'น้ำหนักน้อยกว่ามาตรฐาน',
      color: '#F9A825',
      text: 'ควรรับประทานอาหารให้ครบ 5 หมู่ และออกกำลังกายเพื่อเสริมสร้างกล้ามเนื้อ',
    },
    {
      below: 23,
      level: 'สมส่วน',
      result: 'น้ำหนักปกติ',
      color: '#4CAF50',
      text: 'รักษาน้ำหนักนี้ไว้ ด้วยอาหารที่เหมาะสมและการออกกำลังกายสม่ำเสมอ',
    },
    {
      below: 25,
      level: 'ท้วม',
      result: 'น้ำหนักเกิน',
      color: '#FB8C00',
      text: 'ควรควบคุมอาหาร ลดของหวานและของทอด และออกกำลังกายวันละ 30 นาที',
    },
    {
      below: 30,
      level: 'อ้วน',
      result: 'โรคอ้วนระดับ 1',
      color: '#FF5722',
      text: 'เสี่ยงต่อโรคเบาหวานและความดันโลหิตสูง ควรปรึกษาแพทย์เพื่อวางแผนลดน้ำหนัก',
    },
    {
      below: null,
      level: 'อ้วนมาก',
      result: 'โรคอ้วนระดับ 2',
      color: '#FF5252',
      text: 'มีความเสี่ยงสูงต่อโรคแทรกซ้อน ควรพบแพทย์เพื่อรับคำแนะนำโดยเร็ว',
    },
  ],
  bpClasses: [
    {
      upperBelow: 120,
      lowerBelow: 80,
      level: 0,
      result_text: 'ความดันโลหิตเหมาะสม',
      detail_text: 'รักษาสุขภาพให้แข็งแรง วัดความดันโลหิตปีละครั้ง',
      detail_text_sick: 'ควบคุมความดันได้ดี รับประทานยาตามแพทย์สั่งต่อเนื่อง',
    },
    {
      upperBelow: 130,
      lowerBelow: 85,
      level: 1,
      result_text: 'ความดันโลหิตปกติ',
      detail_text: 'ลดอาหารเค็ม ออกกำลังกายสม่ำเสมอ',
      detail_text_sick: 'ควบคุมความดันได้ รับประทานยาและพบแพทย์ตามนัด',
    },
    {
      upperBelow: 140,
      lowerBelow: 90,
      level: 2,
      result_text: 'ความดันโลหิตสูงกว่าปกติ',
      detail_text: 'ควรวัดความดันซ้ำและปรับพฤติกรรม ลดเค็ม ลดน้ำหนัก',
      detail_text_sick: 'ควรวัดซ้ำ หากยังสูงให้ปรึกษาแพทย์ที่ดูแล',
    },
    {
      upperBelow: 160,
      lowerBelow: 100,
      level: 3,
      result_text: 'ความดันโลหิตสูงระดับ 1',
      detail_text: 'ควรพบแพทย์เพื่อตรวจวินิจฉัย',
      detail_text_sick: 'ควบคุมความดันได้ไม่ดี ควรพบแพทย์เพื่อปรับยา',
    },
    {
      upperBelow: 180,
      lowerBelow: 110,
      level: 4,
      result_text: 'ความดันโลหิตสูงระดับ 2',
      detail_text: 'ควรพบแพทย์โดยเร็ว',
      detail_text_sick: 'ควรพบแพทย์โดยเร็วเพื่อปรับการรักษา',
    },
    {
      upperBelow: null,
      lowerBelow: null,
      level: 5,
      result_text: 'ความดันโลหิตสูงระดับ 3',
      detail_text: 'อันตราย ควรพบแพทย์ทันที',
      detail_text_sick: 'อันตราย ควรพบแพทย์ทันที',
    },
  ],
  hospitals: [
    {
      hosid: '11001',
      hosname: p1,
      servicePoints: [
        {
          code: 'OPD01',
          room_name: 'ห้องตรวจอายุรกรรม',
          room_number: '3',
          calling: 'A012',
          callingWithoutPrefix: 12,
          updated_time: '09:45',
        },
        {
          code: 'LAB01',
          room_name: 'ห้องเจาะเลือด',
          room_number: '1',
          calling: 'L040',
          callingWithoutPrefix: 40,
          updated_time: '09:50',
        },
      ],
    },
    {
      hosid: '31004',
      hosname: 'โรงพยาบาลส่งเสริมสุขภาพตำบลบ้านดอน',
      servicePoints: [
        {
          code: 'OPD',
          room_name: 'ห้องตรวจโรคทั่วไป',
          room_number: '1',
          calling: '007',
          callingWithoutPrefix: 7,
          updated_time: '10:05',
        },
      ],
    },
  ],
};

/**
 * Plain multiples of this step from day to day without drift because Thailand keeps UTC+7 all
 * year; with daylight saving, a day could last 23 or 25 hours.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const BANGKOK_MS = 7 * 60 * 60 * 1000;
/**
 * Turns a start of day plus a clock time into epoch milliseconds as text, the form the stored
 * `service_date` values have. For 7:30 it adds 450 minutes, or 27,000,000 ms. The clock time is
 * right only if `day` is a Bangkok midnight; any other start shifts the result by the same amount.
 */
const at = (day: number, hours: number, minutes: number) =>
  String(day + (hours * 60 + minutes) * 60 * 1000);

/**
 * Bangkok's midnight of the day before the one `now` falls on: the newest demo reading's
 * day, so that a first look at the demo shows the last six weeks, whenever it starts.
 */
export function lastDemoDay(now: number): number {
  // Adding the offset before rounding down makes the cut fall at Bangkok's midnight; subtracting
  // it again returns to real UTC time. With `now` at 18:00 UTC on 20 June, the sum reads 01:00 on
  // 21 June, rounds to 00:00, and goes back to 17:00 UTC on 20 June, which is midnight of 21 June
  // in Bangkok. Rounding `now` directly would give 07:00 Bangkok time on the 20th.
  const today = Math.floor((now + BANGKOK_MS) / DAY_MS) * DAY_MS - BANGKOK_MS;
  // Going back a full day also keeps the demo readings out of the future: the latest is stamped
  // 10:20 on this day, which is past even when the start falls just after midnight.
  return today - DAY_MS;
}

/** Weight and height twice a week for six weeks, newest first, with the server's classes. */
function demoBmiRows(classes: readonly BmiClass[], lastDay: number): Row[] {
  const height = 172;
  return Array.from({ length: 12 }, (_, i) => {
    // Going back in time, each step takes off 0.25 kg and the sine adds a swing of up to 0.6 kg
    // either way, so the weight rises unevenly towards today. No random numbers are used, so each
    // run gives the same series. For i = 1: 70.25 + 0.505 = 70.755, stored as 70.8.
    const weight = Math.round((70.5 - i * 0.25 + 0.6 * Math.sin(i)) * 10) / 10;
    // Worked out from the weight already rounded, so a page that recomputes BMI from the row gets
    // the same number. With 70.5 kg at 1.72 m: 70.5 / 2.9584 = 23.83.
    const bmi = Math.round((weight / (height / 100) ** 2) * 100) / 100;
    // Bounds are exclusive: 23.83 passes 18.5 and 23 and stops at the class below 25, and exactly
    // 23 would land there too. The `null` test comes first so that the open class takes whatever
    // is left. If a table had no open class, a value above all bounds would fall back to the first
    // class; with an empty table `found` is undefined and the row gets `null` texts.
    const found = classes.find((c) => c.below === null || bmi < c.below) ?? classes[0];
    // Steps of 3.5 days make the readings alternate: even rows start from midnight and are stamped
    // 07:30, odd rows start from noon and so land on 19:30. The twelfth is 38.5 days before the
    // first.
    return {
      uid: DEMO_UID,
      weight,
      height,
      bmi,
      level: found?.result ?? null,
      color: found?.color ?? null,
      service_date: at(lastDay - i * 3.5 * DAY_MS, 7, 30),
    };
  });
}

/** A blood-pressure reading every other day for six weeks, newest first, classified. */
function demoBpRows(classes: readonly BpClass[], lastDay: number): Row[] {
  // Pairs of upper and lower pressure, in that order. Seven pairs at one reading every two days
  // repeat after 14 days, so the 21 rows go through the list three times. `as const` makes each
  // pair a fixed tuple, which the destructuring below relies on.
  const readings = [
    [128, 82],
    [141, 88],
    [118, 76],
    [124, 81],
    [133, 86],
    [121, 79],
    [146, 92],
  ] as const;
  return Array.from({ length: 21 }, (_, i) => {
    // The remainder keeps the index between 0 and 6, so the `[120, 80]` fallback never takes
    // effect; it is there for the type checker, which may treat an indexed read as possibly
    // undefined.
    const [bps, bpd] = readings[i % readings.length] ?? [120, 80];
    const found = classifyBp(classes, bps, bpd);
    // `level` is a number in the class table but text in a stored reading, hence `String`. The
    // class text is copied in, so a later change to the table does not reach rows already built.
    return {
      uid: DEMO_UID,
      bpd,
      bps,
      level: String(found.level),
      result: found.result_text,
      service_date: at(lastDay - i * 2 * DAY_MS, 8, 15),
    };
  });
}

/**
 * The demo account's readings in the central store, newest first: weight and blood
 * pressure over the six weeks before the day `now` falls on in Bangkok, two blood-sugar
 * readings, one heart rate and one oxygen reading in the last week.
 */
export function demoReadings(
  now: number,
  classes: Pick<Fixture, 'bmiClasses' | 'bpClasses'> = fixture,
): Omit<UserRecords['backup'], 'vaccines'> {
  // Taken once and shared, so that all lists end on the same day even if the readings are asked
  // for around midnight.
  const last = lastDemoDay(now);
  // Leaves out `vaccines`, as the return type says, so that merging the result into a `backup`
  // cannot overwrite the vaccine rows there. The rows are new objects on each call.
  return {
    fbs: [
      { uid: DEMO_UID, fbs: 102, type: '1', service_date: at(last, 10, 20) },
      { uid: DEMO_UID, fbs: 135, type: '2', service_date: at(last - 5 * DAY_MS, 17, 0) },
    ],
    bp: demoBpRows(classes.bpClasses, last),
    hr: [{ uid: DEMO_UID, hr: 74, service_date: at(last, 10, 20) }],
    bmi: demoBmiRows(classes.bmiClasses, last),
    oxygen: [{ uid: DEMO_UID, oxygen: 98, service_date: at(last, 10, 20) }],
  };
}

/**
 * This is the object inside `fixture`, not a copy, so the assignment below changes the exported
 * data. The `?.` and the check satisfy the type of an indexed lookup; with the seed above the
 * entry exists.
 */
const demoBackup = fixture.records[DEMO_UID]?.backup;
// Has to stay at the end: `demoReadings` reads `fixture`, `DAY_MS` and `BANGKOK_MS`, and a `const`
// used before its declaration has run throws. It replaces the five empty lists and leaves
// `vaccines` alone. It runs once, when the module loads, so in a process that stays up for days
// the newest reading grows older; `demoReadings` can be called again with a later `now`.
if (demoBackup) Object.assign(demoBackup, demoReadings(Date.now()));
