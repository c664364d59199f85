import type { Counts } from '../../utils/clients/api/readers';
import type { RecordType } from './recordTypes';
import { records, titles } from '../../texts';

export type { Counts };

/**
 * What a count tile shows: the count's text unchanged, a number's digits, and "0" for a
 * count that an answer left out or gave as any other kind. With no counts read at all
 * (`null`: not yet, or the load failed) it shows "-": a count that could not be read
 * is not a count of none.
 */
export function countText(counts: Counts | null, key: RecordType): string {
  if (counts === null) return '-';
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
