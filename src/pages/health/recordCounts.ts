import { object } from '../../utils/clients/answer';
import type { JsonObject } from '../../utils/clients/answer';
import type { RecordType } from './recordTypes';
import { records, titles } from '../../texts';

/** Record counts by record type, as the counts answer's `total` object holds them. */
export type Counts = JsonObject;

/** The `total` object of a counts answer; an answer without one is a broken answer. */
export const readTotal = (body: JsonObject): Counts => object(body, 'total');

/**
 * What a count tile shows: the count's text unchanged, a number's digits, and "0" for a
 * count that is missing or of any other kind.
 */
export function countText(counts: Counts, key: RecordType): string {
  const value = counts[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '0';
}

/** The title and subtitle of each record type's tile, on the hub and the visit summary. */
export const tileTexts: Record<RecordType, { title: string; subtitle: string }> = {
  allergy: { title: records.allergy, subtitle: 'รายการยาที่แพ้' },
  drug: { title: 'ยาและเวชภัณฑ์', subtitle: 'ประวัติยาที่เคยได้รับ' },
  procedure: { title: records.procedures, subtitle: 'หัตถการที่เคยได้รับ' },
  diag: { title: records.diagnosis, subtitle: 'ผลการวินิจฉัยโรคจากหมอ' },
  lab: { title: 'ผลตรวจ LAB', subtitle: records.lab },
  appointment: { title: records.appointments, subtitle: 'รายการนัดหมายจากผู้ให้บริการ' },
  vaccine: { title: titles.vaccines, subtitle: records.vaccinesReceived },
};
