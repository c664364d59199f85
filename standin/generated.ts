import type { Provider, Row, UserRecords } from './fixture';

/**
 * Builds long record lists of made-up Thai rows, for measuring how the record pages
 * cope with many rows. Row i is the same on every call; dates run back one day per
 * row from 30 June 2024, so the list is newest first, as the servers send it.
 */

const places = ['โรงพยาบาลทุ่งทอง', 'โรงพยาบาลนาคำ', 'คลินิกเวชกรรมสุขใจ', 'โรงพยาบาลบ้านดอน'];
const diagnoses: [string, string][] = [
  ['J00', 'ไข้หวัด'],
  ['I10', 'ความดันโลหิตสูง'],
  ['E11.9', 'เบาหวานชนิดที่ 2 ไม่มีภาวะแทรกซ้อน'],
  ['K30', 'อาหารไม่ย่อย'],
  ['M54.5', 'ปวดหลังส่วนล่าง'],
  ['J30.4', 'โรคจมูกอักเสบจากภูมิแพ้'],
];
const drugs = ['Paracetamol 500 mg', 'Amlodipine 5 mg', 'Metformin 500 mg', 'Omeprazole 20 mg'];
const labs = ['HbA1c', 'Creatinine', 'Cholesterol', 'Hemoglobin', 'Fasting blood sugar'];
const vaccines = ['Influenza vaccine', 'dT (คอตีบ-บาดทะยัก)', 'COVID-19 vaccine', 'HPV vaccine'];

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;
const two = (n: number) => String(n).padStart(2, '0');

function dayBefore(i: number): string {
  const date = new Date(Date.UTC(2024, 5, 30 - i));
  return date.toISOString().slice(0, 10);
}

function timeOf(i: number): string {
  return `${two(8 + (i % 9))}:${two((i * 7) % 60)}:00`;
}

const makers = {
  diagnosis: (i: number) => ({
    date_serv: dayBefore(i),
    icd_code: pick(diagnoses, i)[0],
    icd_name: `${pick(diagnoses, i)[1]} (ครั้งที่ ${i + 1})`,
    provider_name: pick(places, i),
  }),
  drugs: (i: number) => ({
    date_serv: dayBefore(i),
    drug_name: pick(drugs, i),
    usage_line1: 'รับประทานครั้งละ 1 เม็ด',
    usage_line2: 'วันละ 2 ครั้ง หลังอาหาร',
    usage_line3: `รายการที่ ${i + 1}`,
    provider_name: pick(places, i),
  }),
  lab: (i: number) => ({
    date_serv: dayBefore(i),
    lab_name: pick(labs, i),
    lab_result: String(80 + (i % 40)),
    standard_result: '70-120',
    provider_name: pick(places, i),
  }),
  requests: (i: number) => ({
    request_id: `G-${i + 1}`,
    provider_code: String(11001 + (i % 4)),
    provider_name: `${pick(places, i)} (ครั้งที่ ${i + 1})`,
    date_serv: dayBefore(i),
    // Asked for two days after the visit, at 09:00 in Thailand.
    date_request: String(Date.parse(`${dayBefore(i)}T02:00:00Z`) + 2 * 86_400_000),
    status: i % 5 === 0 ? 'waiting' : 'success',
  }),
  'province.diagnosis': (i: number) => ({
    date_serv: dayBefore(i),
    time_serv: timeOf(i),
    icd_code: pick(diagnoses, i)[0],
    icd_name_th: `${pick(diagnoses, i)[1]} (ครั้งที่ ${i + 1})`,
    provider_name: pick(places, i),
  }),
  'province.drugs': (i: number) => ({
    icode: String(1600000 + i),
    drugname: pick(drugs, i),
    provider_name: pick(places, i),
  }),
  'province.vaccines': (i: number) => ({
    vstdate: dayBefore(i),
    vaccine_name: pick(vaccines, i),
    provider_name: pick(places, i),
  }),
} satisfies Record<string, (i: number) => Row>;

export type GeneratedList = keyof typeof makers;

/** N made-up rows of one record list. */
export function generatedRows(list: GeneratedList, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => makers[list](i));
}

/** Replaces one record list of a user with N made-up rows. */
export function fillWithGeneratedRows(records: UserRecords, list: GeneratedList, n: number): void {
  const rows = generatedRows(list, n);
  if (list.startsWith('province.')) {
    records.province[list.slice('province.'.length) as keyof UserRecords['province']] = rows;
  } else {
    records[list as 'diagnosis' | 'drugs' | 'lab' | 'requests'] = rows;
  }
}

/**
 * N made-up providers for the provider search, codes from 50001 on; their QR ids
 * differ from their codes, as the demo providers' do.
 */
export function generatedProviders(n: number): Provider[] {
  return Array.from({ length: n }, (_, i) => ({
    provider_id: `GEN-${50001 + i}`,
    provider_code: String(50001 + i),
    provider_name: `${pick(places, i)} สาขา ${i + 1}`,
    use_queue_online: i % 3 === 0 ? 'Y' : 'N',
  }));
}
