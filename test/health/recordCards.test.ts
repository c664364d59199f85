/*
 * Checks the functions that turn one raw health record into the title, lines or label and value
 * pairs of a card, for central records and for those of the province network. Most cases call a
 * card maker directly and compare only the fields named in the expectation. The date tests run
 * `cardsInZone.ts` in a child process started in the wanted time zone, hand it the rows as JSON
 * and read the cards back from its output.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  allergyCard,
  appointmentCard,
  diagnosisCard,
  drugCard,
  isoDate,
  labCard,
  procedureCard,
  vaccineCard,
  vastrelAppointmentCard,
  vastrelDiagnosisCard,
  vastrelDrugCard,
  vastrelLabCard,
  vastrelVaccineCard,
  type CardContent,
  type CardMaker,
} from '../../src/pages/health/recordCards';
import { Helpers } from '../../src/utils/helpers/Helpers';

const helpers = new Helpers();
const card = (make: CardMaker, row: unknown) => make(row, helpers);
/**
 * Gives the texts of either kind of card: a `row` card has plain lines, and from the pairs of the
 * other kind only the values are taken, not the labels.
 */
const lines = (c: CardContent) => (c.kind === 'row' ? c.lines : c.pairs.map((p) => p[1]));

describe('central record cards', () => {
  // A missing value keeps its place as "-", so "a", nothing and "c" give "a, -, c". A date that is
  // malformed or names no real day is treated as missing: 2021-02-30 must not roll over into
  // March. A row that is no object at all still gives a full card of dashes instead of an error.
  it.each<[string, CardMaker, unknown, Partial<CardContent>]>([
    [
      'a drug without its second usage line',
      drugCard,
      {
        drug_name: 'Amlodipine 5 mg',
        usage_line1: 'a',
        usage_line3: 'c',
        date_serv: '2024-03-02',
        provider_name: 'รพ.',
      },
      { title: 'AMLODIPINE 5 MG', lines: ['a, -, c', 'วันที่ 2 มีนาคม 2567 ', 'รพ.'] },
    ],
    [
      'a drug with null usage lines and no date',
      drugCard,
      { drug_name: 'x', usage_line1: 'a', usage_line2: null, usage_line3: null },
      { lines: ['a, -, -', 'วันที่ - ', '-'] },
    ],
    [
      'an allergy in small letters',
      allergyCard,
      { drug_name: 'penicillin', symptom: 'ผื่น', provider_name: 'รพ.' },
      { title: 'ยา PENICILLIN', lines: ['อาการ ผื่น', 'บันทึกโดย รพ.'] },
    ],
    [
      'a pending lab result',
      labCard,
      {
        lab_name: 'HbA1c',
        lab_result: null,
        standard_result: '< 6.5 %',
        date_serv: '2021-3-5',
        provider_name: 'รพ.',
      },
      {
        title: 'HbA1c',
        lines: ['ค่ามาตรฐาน < 6.5 %', 'วันที่ 5 มีนาคม 2564 ', 'รพ.'],
        right: { label: 'ผลตรวจ', value: '-' },
      },
    ],
    [
      'a procedure with a malformed date',
      procedureCard,
      { procedure_name: 'EKG', date_serv: '05/03/2021', provider_name: 'รพ.' },
      { title: 'EKG', lines: ['วันที่ - ', 'รพ.'] },
    ],
    [
      'a diagnosis whose date names no calendar day',
      diagnosisCard,
      { icd_name: 'ไข้หวัด', date_serv: '2021-02-30' },
      { title: 'ไข้หวัด', lines: ['วันที่ - ', '-'] },
    ],
    [
      'an appointment',
      appointmentCard,
      { appoint_date: '2024-09-02', clinic: 'คลินิก', provider_name: 'รพ.', detail: 'งดอาหาร' },
      { title: '2 กันยายน 2567 - คลินิก', lines: ['ผู้ให้บริการ: รพ.', 'งดอาหาร'] },
    ],
    [
      'a vaccination with a number as its name',
      vaccineCard,
      { vaccine_name: 42, date_serv: '2023-11-10', provider_name: 'รพ.' },
      { title: '42', lines: ['วันที่ฉีด 10 พฤศจิกายน 2566 ', 'ฉีดที่ รพ.'] },
    ],
    [
      'a row that is not an object',
      labCard,
      'oops',
      {
        title: '-',
        lines: ['ค่ามาตรฐาน -', 'วันที่ - ', '-'],
        right: { label: 'ผลตรวจ', value: '-' },
      },
    ],
  ])('%s', (_case, make, row, expected) => {
    expect(card(make, row)).toMatchObject(expected);
  });
});

describe('province network cards', () => {
  const diagnosis = {
    icd_code: 'E11.9',
    icd_name_th: 'เบาหวาน',
    date_serv: '2024-02-11',
    time_serv: '10:15:00',
    provider_name: 'รพ.',
  };
  // These cards treat a missing date differently from the central ones. With a time present the
  // date part is just empty, leaving " 10:15:00"; with neither, the time part turns into "-",
  // giving " -". The leading space belongs to the expected text. `expect.anything()` fills the
  // place of the second pair, because arrays must match in length.
  it.each<[string, CardMaker, unknown, Partial<CardContent>]>([
    [
      'a diagnosis',
      vastrelDiagnosisCard,
      diagnosis,
      {
        kind: 'box',
        title: 'E11.9 เบาหวาน',
        pairs: [
          ['วันที่', '11 กุมภาพันธ์ 2567 10:15:00'],
          ['สถานที่ ', 'รพ.'],
        ],
      },
    ],
    [
      'a diagnosis without its date',
      vastrelDiagnosisCard,
      { ...diagnosis, date_serv: undefined },
      { pairs: [['วันที่', ' 10:15:00'], expect.anything()] },
    ],
    [
      'a diagnosis without date and time',
      vastrelDiagnosisCard,
      { icd_code: 'E11.9', icd_name_th: 'เบาหวาน', date_serv: null },
      {
        pairs: [
          ['วันที่', ' -'],
          ['สถานที่ ', '-'],
        ],
      },
    ],
    [
      'a diagnosis with a malformed date',
      vastrelDiagnosisCard,
      { ...diagnosis, date_serv: '11 Feb 2024' },
      { pairs: [['วันที่', ' 10:15:00'], expect.anything()] },
    ],
    ['a drug missing code and name', vastrelDrugCard, { provider_name: 'รพ.' }, { title: '- -' }],
    [
      'a pending lab result',
      vastrelLabCard,
      { lab_name: 'HbA1c', lab_result: null, provider_code: '11002', provider_name: 'รพ.' },
      { title: 'HbA1c', lines: ['11002 - รพ.'], right: { value: '-' } },
    ],
    [
      'an appointment without its date',
      vastrelAppointmentCard,
      { nexttime: '09:00', app_cause: 'ติดตาม', provider_name: 'รพ.' },
      { title: ' 09:00', lines: ['ติดตาม', 'รพ.'] },
    ],
    [
      'a vaccination without its date',
      vastrelVaccineCard,
      { vaccine_name: 'dT', provider_name: 'รพ.' },
      { title: 'dT', lines: ['วันที่ฉีด  ', 'ฉีดที่ รพ.'] },
    ],
  ])('%s', (_case, make, row, expected) => {
    expect(card(make, row)).toMatchObject(expected);
  });

  it.each<[string, CardMaker]>([
    ['drug', vastrelDrugCard],
    ['lab', vastrelLabCard],
  ])('a %s row carrying a date shows none', (_name, make) => {
    // One row serves both makers, each reading its own name field. The year 2567 is 2024 in the
    // Thai calendar, so the pattern below finds the date if either its month or its year slips
    // into a text.
    const shown = card(make, { date_serv: '2024-02-11', lab_name: 'x', icode: 'y' });
    expect([shown.title, ...lines(shown)].join('\n')).not.toMatch(/2567|กุมภาพันธ์/);
  });
});

describe('dates on the cards', () => {
  // The zone is fixed per process, so each zone's cards are made in a process of its own.
  function cardsIn(tz: string, rows: [string, unknown][]): CardContent[] {
    // The working directory must be the project root, since the path given to `--require` is
    // relative to it. `execFileSync` throws when the child ends with an error, so a helper that
    // fails also fails the test.
    const out = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--require',
        './scripts/bench/node-platform.cjs',
        script,
        JSON.stringify(rows),
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, TZ: tz } },
    );
    // The whole standard output is parsed, so the helper must print its one line of JSON and
    // nothing else.
    return JSON.parse(out) as CardContent[];
  }
  // Declared below the function that uses them, which works because `cardsIn` is called only once
  // the tests run.
  const script = join(__dirname, 'cardsInZone.ts');
  const root = join(__dirname, '..', '..');

  it.each(['UTC', 'Asia/Bangkok', 'America/New_York'])(
    'a year-month-day date is that day in %s',
    (tz) => {
      // JavaScript reads a bare "2021-03-05" as midnight UTC, which in New York is still 19:00 on
      // 4 March. The zones west and east of UTC show that the cards keep the written day, padded
      // or not.
      const shown = cardsIn(tz, [
        ['vaccineCard', { date_serv: '2021-03-05' }],
        ['vastrelVaccineCard', { vstdate: '2021-3-5' }],
        ['drugCard', { date_serv: '2021-03-05' }],
      ]);
      expect(shown.map((c) => lines(c).find((l) => l.startsWith('วันที่')))).toEqual([
        'วันที่ฉีด 5 มีนาคม 2564 ',
        'วันที่ฉีด 5 มีนาคม 2564 ',
        'วันที่ 5 มีนาคม 2564 ',
      ]);
    },
  );

  // A text with an offset is an instant and moves to the local day: 17:00Z is midnight of the 11th
  // in Bangkok but still the 10th in UTC, and 06:30+07:00 on the 11th is 19:30 on the 10th in New
  // York. Without an offset the time is already local, so 17:00 stays on the 10th everywhere.
  it.each([
    [
      'Asia/Bangkok',
      [
        ['2024-08-10T17:00:00.000Z', '11 สิงหาคม 2567'],
        ['2024-08-10T23:30:00-05:00', '11 สิงหาคม 2567'],
        ['2024-08-10T17:00:00', '10 สิงหาคม 2567'],
      ],
    ],
    [
      'UTC',
      [
        ['2024-08-10T17:00:00.000Z', '10 สิงหาคม 2567'],
        ['2024-08-10', '10 สิงหาคม 2567'],
      ],
    ],
    [
      'America/New_York',
      [
        ['2024-08-11T06:30:00+07:00', '10 สิงหาคม 2567'],
        ['2024-08-10T17:00:00', '10 สิงหาคม 2567'],
      ],
    ],
  ])('appointment dates in %s', (tz, cases) => {
    const shown = cardsIn(
      tz,
      cases.map(([nextdate]) => ['vastrelAppointmentCard', { nextdate, nexttime: '09:00' }]),
    );
    // Only the day depends on the zone; the time comes from its own field and is put behind the
    // day unchanged.
    expect(shown.map((c) => c.title)).toEqual(cases.map(([, day]) => `${day} 09:00`));
  });

  it.each(['2024-13-01', '2024-08-10T25:00:00Z', 'next week', '', '2024-08-10T17:00:00+99:00'])(
    'the ISO date %p cannot be read',
    (text) => {
      // Month 13, hour 25 and an offset of 99 hours have the shape of an ISO date, so matching the
      // shape is not enough. The result is null, not an invalid `Date` or an exception.
      expect(isoDate(text)).toBeNull();
    },
  );
});
